/*
 * Checks which footer text wins when the flags and the state disagree, comparing the translated
 * string rather than its message key.
 */
import { describe, expect, it } from 'vitest';
import { footerText, type LoadState } from './footerText';

const states: LoadState[] = ['inactive', 'drag', 'armed', 'load', 'loaded', 'done'];

describe('footerText', () => {
  it.each(states)('says the end is reached in state %s when there is no more data', (s) => {
    expect(footerText(s, true, true)).toBe('-到底了-');
    expect(footerText(s, false, true)).toBe('-到底了-');
  });

  // Success only decides between the two texts of inactive, drag and loaded; the other three
  // states ignore it.
  it.each([
    ['inactive', true, '加载完成'],
    ['drag', true, '加载完成'],
    ['loaded', true, '加载完成'],
    ['inactive', false, '加载失败'],
    ['drag', false, '加载失败'],
    ['loaded', false, '加载失败'],
    ['armed', true, '加载中...'],
    ['load', true, '加载中...'],
    ['done', true, '加载中...'],
    ['armed', false, '加载中...'],
    ['load', false, '加载中...'],
    ['done', false, '加载中...'],
  ] as const)('in state %s with success %s shows %s', (s, success, text) => {
    expect(footerText(s, success, false)).toBe(text);
  });

  it.each(states)('before any load finished shows no finished text in state %s', (s) => {
    expect(footerText(s, true, false, false)).toBe(s === 'load' ? '加载中...' : '');
    // noMore is true here, yet the end text stays away because footerTextKey tests finished first.
    expect(footerText(s, false, true, false)).toBe(s === 'load' ? '加载中...' : '');
  });
});
