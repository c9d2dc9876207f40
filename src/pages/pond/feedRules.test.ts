/*
 * Tables of cases pin down four rules of the pond: the merge order of featured pages, the offset
 * at which an inner pager gives up a drag, the grid's columns and widths, and the counters sent
 * with a request. The first three call the rule functions directly. The last drives a
 * PagedListCore with nextRecommend and mergeRecommend through scripted loads, then compares the
 * requests sent and the items shown.
 */
import { describe, expect, it } from 'vitest';
import { type ApiPayload, failedPayload } from '#/http/apiManager';
import { CommonUtil } from '#/utils/commonUtil';
import { PagedListCore, type PageKind } from '#/widgets/paging/pagedList';
import { columnWidthOf } from '#/widgets/waterfall/masonry';
import { POND_PADDING } from '../shared/diaryGrid/gridPadding';
import { overscrollSide } from '../shared/overscroll';
import { directionOf, mergeRecommend, nextRecommend, type RecommendCounters } from './recommendRules';

describe('the featured feed merges pages by direction', () => {
  it.each([
    ['a pull puts fresh items on top', ['a', 'b'], ['x', 'y'], 'dw', ['x', 'y', 'a', 'b']],
    ['a bottom page goes to the end', ['a', 'b'], ['x'], 'up', ['a', 'b', 'x']],
    ['nothing is dropped as a duplicate', ['a'], ['a'], 'up', ['a', 'a']],
    ['a first pull on an empty list', [], ['x'], 'dw', ['x']],
  ] as const)('%s', (_name, current, fetched, type, out) => {
    expect(mergeRecommend(current, fetched, type)).toEqual(out);
  });
});

describe('an inner pager hands the drag to the pond', () => {
  // The pager's own range runs from 0 to width × (pages − 1), with a slack of 4 at both ends that
  // still belongs to it: three pages of 390 end at 780, so 784 gives null and 784.5 gives 'end'.
  it.each([
    [-4, 390, 3, null],
    [-4.5, 390, 3, 'start'],
    [0, 390, 3, null],
    [784, 390, 3, null],
    [784.5, 390, 3, 'end'],
    [395, 390, 2, 'end'],
    [-30, 390, 1, 'start'],
  ] as const)('offset %f on %i wide with %i pages: %s', (p, w, n, side) => {
    expect(overscrollSide(p, w, n)).toBe(side);
  });
});

describe('the pond grid', () => {
  // The width left after 30 of side padding and the gaps of 12 is shared equally: 390 − 30 − 12 =
  // 348, halved to 174. Three columns have two gaps (24), four have three (36).
  it.each([
    [390, 2, 174],
    [500, 2, 229],
    [768, 3, (768 - 30 - 24) / 3],
    [1000, 4, (1000 - 30 - 36) / 4],
    [1024, 4, (1024 - 30 - 36) / 4],
  ])('on a screen %i wide has %i columns of %f', (S, C, w) => {
    expect(CommonUtil.getColumn(S)).toBe(C);
    expect(columnWidthOf({ width: S, columns: C, spacing: 12, padding: POND_PADDING })).toBeCloseTo(w);
  });
});

describe('a featured page pages both ways on the shared paging rule', () => {
  type Reply = string[] | 'fail';
  async function run(steps: [PageKind, Reply][]) {
    const sent: [string, number, number][] = [];
    let answer: (p: ApiPayload) => void = () => {};
    const core = new PagedListCore<RecommendCounters, string>({
      initial: { upPage: 1, dwPage: 0 },
      next: nextRecommend,
      fetch: (c, kind) => {
        // The counters arrive already advanced by nextRecommend: from { upPage: 1, dwPage: 0 } a
        // refresh records ['dw', 1, 1].
        sent.push([directionOf(kind), c.dwPage, c.upPage]);
        return new Promise<ApiPayload>((r) => (answer = r));
      },
      parse: (p) => (Array.isArray(p.list) ? (p.list as string[]) : []),
      merge: (kind, shown, fetched) => mergeRecommend(shown, fetched, directionOf(kind)),
    });
    for (const [kind, reply] of steps) {
      // load has to reach fetch before it first yields: otherwise answer would still be the no-op
      // or the previous request's resolver, and the wait for done would never end.
      const done = core.load(kind);
      answer(reply === 'fail' ? failedPayload() : { list: reply });
      await done;
    }
    return { sent, items: core.items };
  }

  // Counters stay advanced only when a request succeeds: a failed 'more' asked with upPage 2
  // leaves 1 behind, so the next one asks with 2 again. An empty reply is a success and keeps its
  // count.
  it.each<[string, [PageKind, Reply][], [string, number, number][], string[]]>([
    [
      'pull, pull, load-more: fresh items on top, both counters in every request',
      [
        ['first', ['a']],
        ['refresh', ['b']],
        ['refresh', ['c']],
        ['more', ['z']],
      ],
      [
        ['up', 0, 1],
        ['dw', 1, 1],
        ['dw', 2, 1],
        ['up', 2, 2],
      ],
      ['c', 'b', 'a', 'z'],
    ],
    [
      'an empty pull still counts, and changes nothing shown',
      [
        ['first', ['a']],
        ['refresh', []],
        ['refresh', ['b']],
      ],
      [
        ['up', 0, 1],
        ['dw', 1, 1],
        ['dw', 2, 1],
      ],
      ['b', 'a'],
    ],
    [
      'a failed load-more moves no counter: the same page is asked again',
      [
        ['first', ['a']],
        ['more', 'fail'],
        ['more', ['z']],
      ],
      [
        ['up', 0, 1],
        ['up', 0, 2],
        ['up', 0, 2],
      ],
      ['a', 'z'],
    ],
    [
      'a failed pull moves no counter either',
      [
        ['first', ['a']],
        ['refresh', 'fail'],
        ['refresh', ['b']],
      ],
      [
        ['up', 0, 1],
        ['dw', 1, 1],
        ['dw', 1, 1],
      ],
      ['b', 'a'],
    ],
  ])('%s', async (_name, steps, sent, items) => {
    const r = await run(steps);
    expect(r.sent).toEqual(sent);
    expect(r.items).toEqual(items);
  });
});
