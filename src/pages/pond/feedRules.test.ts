import { describe, expect, it } from 'vitest';
import { CommonUtil } from '#/utils/commonUtil';
import { columnWidthOf } from '#/widgets/waterfall/masonry';
import { POND_PADDING } from '../shared/diaryGrid/gridPadding';
import { overscrollSide } from '../shared/overscroll';
import { mergeRecommend } from './RecommendPageView';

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
