/*
 * Pins the column breakpoints and the month-day text of CommonUtil.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtil } from './commonUtil';

describe('CommonUtil.getColumn', () => {
  it.each([
    [320, 2],
    [390, 2],
    [500, 2],
    [501, 3],
    [768, 3],
    [999, 3],
    [1000, 4],
    [1024, 4],
  ])('gives a window %i wide %i columns', (w, c) => {
    expect(CommonUtil.getColumn(w)).toBe(c);
  });
});

describe('CommonUtil.getTimeString', () => {
  // Built from local date parts, with months counted from 0, so the expected texts hold in
  // whatever time zone the tests run.
  it.each([
    [new Date(2024, 2, 7, 9, 30).getTime(), '03-07'],
    [new Date(2023, 11, 31, 23, 59).getTime(), '12-31'],
    [new Date(2025, 0, 1, 0, 0).getTime(), '01-01'],
  ])('writes the local date of %i as %s', (ms, text) => {
    expect(CommonUtil.getTimeString(ms)).toBe(text);
  });
});
