/*
 * Pins the ARGB number and CSS text that ColorUtil gives for well-formed and malformed colour
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtil } from './colorUtil';

describe('ColorUtil.parse', () => {
  // Length is judged before digits: "#GGGGGG" has six, so it reads as 0 under full alpha, while
  // "#FFF" has three and turns red.
  it.each([
    ['#FF6F2F', 0xffff6f2f],
    ['FF6F2F', 0xffff6f2f],
    ['80FF6F2F', 0x80ff6f2f],
    ['#80FF6F2F', 0x80ff6f2f],
    ['#fefaee', 0xfffefaee],
    ['#FFF', 0xfff44336],
    ['', 0xfff44336],
    ['#FF6F2F0', 0xfff44336],
    ['#GGGGGG', 0xff000000],
    ['ZZ6F2F', 0xff000000],
    ['#GG6F2F2F', 0x00000000],
    ['#-12345', 0xff000000],
  ])('reads %j as ARGB %s', (text, argb) => {
    expect(ColorUtil.parse(text).argb).toBe(argb);
  });

  // Alpha 0x80 is 128, and 128 / 255 rounded to three decimals is 0.502.
  it.each([
    ['#FF6F2F', 'rgba(255, 111, 47, 1)'],
    ['80FF6F2F', 'rgba(255, 111, 47, 0.502)'],
    ['#GG6F2F2F', 'rgba(0, 0, 0, 0)'],
  ])('gives %j the CSS colour %s', (text, css) => {
    expect(ColorUtil.parse(text).css).toBe(css);
  });

  it('makes the footer grey from 989898, opaque', () => {
    expect(ColorUtil.textGrayColor.argb).toBe(0xff989898);
  });
});
