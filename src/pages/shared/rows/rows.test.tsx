/*
 * Checks which handler a click on each part of the three row cells reaches, and which texts the
 * cells show. The follow cell's button look and subtitle are tested as plain functions, without
 * rendering; the rest goes through rendered cells. The handlers are spies, so a case can show both
 * that the right one ran and that the same click did not reach the other.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemFansCell } from './ItemFansCell';
import { focusButton, focusSubtitle, ItemFocusCell } from './ItemFocusCell';
import { ItemLikeCell } from './ItemLikeCell';

// Unmounts the last case's row: `getByTestId` and `getByText` throw on more than one match, so a
// leftover avatar or name would break the next case.
afterEach(cleanup);

const focusBase = {
  userId: '2002',
  userName: '小棠',
  publicDiaryNum: 8,
  fansNum: 31,
  likeNum: 12,
  userImg: '',
  frameImg: '',
  isOwnList: false,
  isCare: false,
  isVip: false,
  isLikeVariant: false,
};

describe('ItemFocusCell', () => {
  // The own list wins over the follow state: both of its rows expect the same 75-wide button that
  // opens, and `isCare` matters only in the other two.
  it.each([
    [true, false, 'TA的主页', '#EE8E62', '#FFEED0', 75, true],
    [true, true, 'TA的主页', '#EE8E62', '#FFEED0', 75, true],
    [false, true, '已关注', '#FFFFFF', '#D7D7D7', 55, false],
    [false, false, '关注', '#FF6F2F', '#FCE3AE', 55, false],
  ])('own list %s, followed %s: "%s"', (own, care, text, textColor, fill, width, opens) => {
    expect(focusButton(own, care)).toEqual({ text, textColor, fill, width, opens });
  });

  it.each([
    [false, '公开手帐8 粉丝31'],
    [true, '作品被喜欢12次'],
  ])('liked variant %s reads "%s"', (isLikeVariant, text) => {
    expect(focusSubtitle({ ...focusBase, isLikeVariant })).toBe(text);
  });

  it.each([
    [false, 'follow'],
    [true, 'open'],
  ])('on own list %s the button runs the %s action, the row and avatar open', (isOwnList, which) => {
    const open = vi.fn();
    const follow = vi.fn();
    render(
      <ItemFocusCell {...focusBase} isOwnList={isOwnList} clickEventWithOpen={open} clickEventWithFollow={follow} />,
    );
    fireEvent.click(screen.getByTestId('row-follow'));
    expect(which === 'open' ? open : follow).toHaveBeenCalledTimes(1);
    // The button sits inside a row that opens on a tap, so this also fails if its click travels on
    // to the row.
    expect(which === 'open' ? follow : open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('avatar'));
    fireEvent.click(screen.getByText('小棠'));
    // Three clicks in all: button, avatar, name. On the own list all three open; otherwise the
    // button's click went to follow, leaving 2 and 1.
    expect(open).toHaveBeenCalledTimes(which === 'open' ? 3 : 2);
    expect(follow).toHaveBeenCalledTimes(which === 'open' ? 0 : 1);
  });

  it('shows a name with markup as text', () => {
    render(
      <ItemFocusCell
        {...focusBase}
        userName="<b>x</b>"
        clickEventWithOpen={() => {}}
        clickEventWithFollow={() => {}}
      />,
    );
    expect(screen.getByText('<b>x</b>')).toBeTruthy();
  });
});

describe('ItemFansCell', () => {
  it.each([
    [false, '关注了我', '+关注'],
    [true, '公开手帐3 粉丝9', '已关注'],
  ])('followed back %s: subtitle "%s", button "%s"', (isCare, subtitle, button) => {
    const follow = vi.fn();
    const open = vi.fn();
    render(
      <ItemFansCell
        userId="2003"
        userName="阿鹊"
        publicDiaryNum={3}
        fansNum={9}
        isCare={isCare}
        isVip
        timeText="05-06"
        userImg=""
        frameImg=""
        clickEventWithFollow={follow}
        clickEventWithOpen={open}
      />,
    );
    expect(screen.getByText(subtitle)).toBeTruthy();
    fireEvent.click(screen.getByText(button));
    expect(follow).toHaveBeenCalledTimes(1);
    // The follow tap must not open the row too; the click on the time text below then does.
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('05-06'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('ItemLikeCell', () => {
  it('opens the diary from the strip and the liker from anywhere else', () => {
    const user = vi.fn();
    const diary = vi.fn();
    render(
      <ItemLikeCell
        userName="阿鹊"
        timeText="05-06"
        sourceTitle="春日手帐"
        userImg=""
        frameImg=""
        msg="喜欢了你的作品"
        isVip={false}
        clickEventWithUser={user}
        clickEventWithDiary={diary}
      />,
    );
    fireEvent.click(screen.getByText('春日手帐'));
    expect(diary).toHaveBeenCalledTimes(1);
    expect(user).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('喜欢了你的作品'));
    fireEvent.click(screen.getByTestId('avatar'));
    expect(user).toHaveBeenCalledTimes(2);
    // Still 1 from the strip: neither the message nor the avatar opens the diary.
    expect(diary).toHaveBeenCalledTimes(1);
  });
});
