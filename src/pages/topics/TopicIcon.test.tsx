import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { startTextScale } from '#/bridge/textScale';
import { TopicIcon, whiteContrastOn } from './TopicIcon';

describe('whiteContrastOn', () => {
  it.each([
    [0xffffffff, 1, 1],
    [0xff000000, 21, 21],
    [0xff999999, 2.8, 2.9],
    [0xffff6f2f, 2.7, 2.8],
    [0xffd7d7d7, 1.4, 1.5],
    [0xff767676, 4.5, 4.6],
  ])('white on %s is between %f and %f', (argb, lo, hi) => {
    const c = whiteContrastOn(argb);
    expect(c).toBeGreaterThanOrEqual(lo);
    expect(c).toBeLessThanOrEqual(hi);
  });
});

describe('a topic badge before its font is there', () => {
  afterEach(() => {
    cleanup();
    window.history.replaceState(null, '', '/');
    startTextScale(window);
  });

  // the first render of characters not drawn before comes before their font can have loaded
  it.each([
    ['', 15, '复古'],
    ['1.3', 19.5, '早起'],
    ['2', 30, '手绘'],
  ])('with textScale=%s two characters fit the %s-wide square', (q, side, text) => {
    window.history.replaceState(null, '', q ? `/?textScale=${q}` : '/');
    startTextScale(window);
    render(<TopicIcon iconText={text} iconColor="#FF8FB3D9" />);
    const px = Number.parseFloat(screen.getByText(text).style.fontSize);
    expect(2 * px).toBeLessThanOrEqual(side + 1e-9);
    // and it is no smaller than it must be: drawn 5 % under the size it was fitted at
    expect(2 * px).toBeGreaterThan(side * 0.95 - 0.5);
  });
});
