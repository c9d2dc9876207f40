import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TalentUserCell, talentUserCellSize } from './SearchTalentView';

// The lookup answers as written unless a test switches it to a second table.
const lookup = vi.hoisted(() => ({ table: undefined as Record<string, string> | undefined }));
vi.mock('#/i18n/messages', async (actual) => {
  const m = await actual<typeof import('#/i18n/messages')>();
  return { ...m, tr: (key: string) => lookup.table?.[key] ?? m.tr(key) };
});

const cell = (over: Partial<Parameters<typeof TalentUserCell>[0]> = {}) => ({
  cardIndex: 0,
  userImg: '',
  userName: '<b>星鹿</b>',
  likeNum: 1024,
  frameImg: '',
  isVip: false,
  clickEventWithCell: () => {},
  ...over,
});

describe('talentUserCellSize', () => {
  it.each([
    // screen width, box width, box height (at least 142, else (S − 28) × 132 / 347)
    [390, 344 / 3, 142],
    [375, 329 / 3, 142],
    [428, 382 / 3, (400 * 132) / 347],
  ])('on a %s wide screen a box is %s by %s', (S, width, height) => {
    const size = talentUserCellSize(S);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

describe('TalentUserCell', () => {
  it.each([
    [0, undefined, 'NO.1', '作品被喜欢1024次'],
    [2, undefined, 'NO.3', '作品被喜欢1024次'],
    [1, { 'NO.': 'No.', 作品被喜欢: 'Liked ', 次: ' times' }, 'No.2', 'Liked 1024 times'],
  ])('card %s with table %j reads %s and %s', (cardIndex, table, rank, likes) => {
    lookup.table = table;
    try {
      render(<TalentUserCell {...cell({ cardIndex })} />);
      expect(screen.getByText(rank)).toBeTruthy();
      expect(screen.getByText(likes)).toBeTruthy();
    } finally {
      lookup.table = undefined;
    }
  });

  it('shows the name as text and opens the talent from the box and from the avatar alike, once each', () => {
    const open = vi.fn();
    render(<TalentUserCell {...cell({ clickEventWithCell: open })} />);
    expect(screen.getByText('<b>星鹿</b>')).toBeTruthy();
    expect(document.querySelector('b')).toBeNull();
    fireEvent.click(screen.getByTestId('talent-user-cell'));
    fireEvent.click(screen.getByRole('button', { name: '头像' }));
    expect(open).toHaveBeenCalledTimes(2);
  });
});
