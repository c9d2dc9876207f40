/*
 * Checks which texts are accepted as a scale factor, then follows one from the page address to the
 * stored value and the CSS property.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseTextScale, startTextScale, textScale } from './textScale';

describe('textScale', () => {
  it.each([
    ['1.3', 1.3],
    ['2', 2],
    ['0.5', 0.5],
    ['3', 3],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['-1', 1],
    ['4', 1],
    ['Infinity', 1],
    [null, 1],
  ])('reads %s as %s', (v, want) => {
    expect(parseTextScale(v)).toBe(want);
  });

  afterEach(() => window.history.replaceState(null, '', '/'));

  it('takes the page address and states it as --text-scale', () => {
    window.history.replaceState(null, '', '/?insetTop=20&textScale=1.3');
    startTextScale(window);
    expect(textScale()).toBe(1.3);
    expect(document.documentElement.style.getPropertyValue('--text-scale')).toBe('1.3');
    // The scale is shared by the whole module, so starting again without the parameter must reset
    // it to 1, not keep 1.3.
    window.history.replaceState(null, '', '/');
    startTextScale(window);
    expect(textScale()).toBe(1);
  });
});
