/*
 * Renders the follow button in its various looks and reads back its text, inline styles and ARIA
 * attributes. The button and a running follow meet through the write gate: a test starts a write
 * under the followKey of the button's user id, and the button is expected to show it without
 * having been clicked. The viewer's id, the timers and the text scale outlive a single render, so
 * hooks put them back after each case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTextScale } from '#/bridge/textScale';
import { UserInfo } from '#/core/userInfo';
import { FOLLOW_LOOKS, FollowButton, type FollowLookName } from './FollowButton';
import { FOLLOW_SETTLE_MS, followKey } from './follow';
import { writeGate } from './writes';

afterEach(() => {
  // Unmounts while the fake timers are still installed, before the real ones return.
  cleanup();
  vi.useRealTimers();
  UserInfo.userId = '';
});

const button = () => screen.getByTestId('f') as HTMLButtonElement;
/**
 * Reads the computed style, so a colour the text inherits from a parent counts too.
 */
const colour = (el: HTMLElement) => getComputedStyle(el).color;

describe('FollowButton', () => {
  it.each<[FollowLookName, boolean, string, string, string, number]>([
    ['ranking', false, '+关注', 'rgb(255, 111, 47)', 'rgb(252, 227, 174)', 55],
    ['ranking', true, '已关注', 'rgb(255, 255, 255)', 'rgb(215, 215, 215)', 55],
    ['diaryStrip', false, '+关注', 'rgb(255, 111, 47)', 'rgb(255, 255, 255)', 55],
    ['diaryStrip', true, '已关注', 'rgb(255, 111, 47)', 'transparent', 55],
    ['centre', false, '+关注', 'rgb(255, 111, 47)', 'rgb(252, 227, 174)', 57],
    ['centre', true, '已关注', 'rgb(255, 255, 255)', 'rgb(215, 215, 215)', 57],
    ['fanRow', false, '+关注', 'rgb(238, 142, 98)', 'rgb(255, 238, 208)', 55],
    ['fanRow', true, '已关注', 'rgb(255, 255, 255)', 'rgb(215, 215, 215)', 55],
    ['userRow', false, '关注', 'rgb(255, 111, 47)', 'rgb(252, 227, 174)', 55],
    ['userRow', true, '已关注', 'rgb(255, 255, 255)', 'rgb(215, 215, 215)', 55],
    ['followFirst', false, '+关注', 'rgb(255, 255, 255)', 'transparent', 227],
  ])('%s, followed %s: "%s"', (look, isCare, text, textColour, fill, width) => {
    render(<FollowButton look={look} userId="2002" isCare={isCare} onClick={() => {}} testId="f" />);
    expect(button().textContent).toBe(text);
    expect(colour(screen.getByText(text))).toBe(textColour);
    expect(button().style.backgroundColor).toBe(fill);
    expect(button().style.width).toBe(`${width}px`);
    expect(button().style.height).toBe(`${FOLLOW_LOOKS[look].height}px`);
  });

  it.each([
    ['someone else’s row shows it', '1001', 1],
    ['one’s own row shows none', '2002', 0],
    ['nobody logged in: it shows', '', 1],
  ])('%s', (_case, viewer, count) => {
    // Set before the render, since the button compares it with its own userId; an empty viewer id
    // equals no row's id, so the button shows.
    UserInfo.userId = viewer;
    render(<FollowButton look="userRow" userId="2002" isCare={false} onClick={() => {}} testId="f" />);
    expect(screen.queryAllByTestId('f')).toHaveLength(count);
  });

  it('dims while a follow of that user is slow, and not before 300 ms', async () => {
    vi.useFakeTimers();
    const onClick = vi.fn();
    render(<FollowButton look="ranking" userId="2003" isCare={false} onClick={onClick} testId="f" />);
    // Will hold the resolver of the pending write, so the test decides when the follow ends.
    let answer: () => void = () => {};
    let run: Promise<unknown> = Promise.resolve();
    act(() => {
      // The key is built from the same id the button has; with another id the button would not
      // react to this run.
      run = writeGate.run(followKey('2003'), () => new Promise<void>((r) => (answer = r)));
    });
    // 299 and then 2 more make 301 ms, one step on either side of the 300 ms limit. The async form
    // also lets promise callbacks run between timers.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(button().style.opacity).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(button().style.opacity).toBe('0.5');
    expect(button().getAttribute('aria-busy')).toBe('true');
    // Answers and waits for the run inside one act, so the updates that follow its end are applied
    // before the opacity is read.
    await act(async () => {
      answer();
      await run;
    });
    expect(button().style.opacity).toBe('');
    fireEvent.click(button());
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('says it takes no tap while the follow is settling after the button changed', async () => {
    vi.useFakeTimers();
    render(<FollowButton look="centre" userId="2004" isCare={false} onClick={() => {}} testId="f" />);
    await act(async () => {
      // The write itself finishes at once; hold returns how long the key stays taken afterwards.
      // Fake time does not move by itself, so the next check falls within that span.
      await writeGate.run(followKey('2004'), async () => true, { hold: () => FOLLOW_SETTLE_MS });
    });
    expect(button().getAttribute('aria-disabled')).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(FOLLOW_SETTLE_MS));
    // Null means the attribute is gone altogether, not merely set to "false".
    expect(button().getAttribute('aria-disabled')).toBeNull();
  });
});

describe('FollowButton with a larger text', () => {
  afterEach(() => {
    // The address goes back first, because startTextScale takes the scale from its query; in the
    // other order the larger scale would stay for later tests.
    window.history.replaceState(null, '', '/');
    startTextScale(window);
  });

  it.each<[FollowLookName, string, number, string, string]>([
    // a pill grows as high and as round as its text, its width the least it may be
    ['ranking', '2', 50, '25px', '0px 12.5px'],
    ['centre', '2', 54, '27px', '0px 13.5px'],
    ['diaryStrip', '1.3', 32.5, '16.25px', '0px 3.75px'],
    // a button drawn as a picture keeps the picture's box
    ['followFirst', '2', 40, '0px', '0px'],
  ])('%s at %s is at least %s high', (look, scale, minHeight, radius, padding) => {
    window.history.replaceState(null, '', `/?textScale=${scale}`);
    startTextScale(window);
    render(<FollowButton look={look} userId="2002" isCare={false} onClick={() => {}} testId="f" />);
    // For ranking at scale 2 the least height is 50, the radius half of that, 25, and the side
    // padding half the added height: (50 − 25) / 2 = 12.5. For diaryStrip at 1.3 the same sums
    // give 32.5, 16.25 and 3.75.
    expect(button().style.minHeight).toBe(`${minHeight}px`);
    expect(button().style.minWidth).toBe(`${FOLLOW_LOOKS[look].width}px`);
    // No fixed height may remain beside the minimum, or the button could not grow with its text.
    expect(button().style.height).toBe('');
    expect(button().style.borderRadius).toBe(radius);
    expect(button().style.padding).toBe(padding);
  });
});
