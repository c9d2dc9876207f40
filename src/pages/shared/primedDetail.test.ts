/*
 * Checks how long and how often a primed detail can be taken, passing the times in rather than
 * reading the clock. The limit is inclusive: 10000 ms after priming still counts, 10001 does not.
 */
import { describe, expect, it } from 'vitest';
import { PRIMED_DETAIL_MS, primeDiaryDetail, takePrimedDiaryDetail } from './primedDetail';

describe('a primed diary detail', () => {
  it.each([
    ['taken at once for its diary', 'd1', 0, true],
    ['taken just within its time', 'd1', PRIMED_DETAIL_MS, true],
    ['taken too late', 'd1', PRIMED_DETAIL_MS + 1, false],
    ['asked for another diary', 'd2', 0, false],
  ] as const)('stands in when %s', (_n, asked, after, found) => {
    const payload = { data: { diaryId: 'd1' } };
    // Priming clears the store first, so an entry left untaken by another case cannot leak in.
    primeDiaryDetail('d1', payload, 1000);
    expect(takePrimedDiaryDetail(asked, 1000 + after)).toBe(found ? payload : null);
  });

  it('stands in once only', () => {
    primeDiaryDetail('d1', { data: {} }, 0);
    expect(takePrimedDiaryDetail('d1', 1)).not.toBeNull();
    expect(takePrimedDiaryDetail('d1', 2)).toBeNull();
  });
});
