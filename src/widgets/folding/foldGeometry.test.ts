/*
 * Checks the folding header's pure geometry with plain numbers, without rendering or scrolling
 * anything. Tracking cases use PROFILE, whose header and bar stop at different offsets; the
 * snapping cases use TOPIC, where both share one. The last group feeds pairs of offsets to the
 * function that decides which resting place comes next.
 */
import { describe, expect, it } from 'vitest';
import { nextSnapFolded, snapGeometry, trackGeometry } from './foldGeometry';

// A profile-like header: the header folds at 100, the bar travels 190 to its pin.
const PROFILE = { headerFoldAt: 100, barFoldAt: 190 };
// A topic-like header folding as a whole by 62.5.
const TOPIC = { headerFoldAt: 62.5, barFoldAt: 62.5 };

describe('trackGeometry', () => {
  // Header and bar are clamped separately: at 150 the header has stopped at 100 with progress 1,
  // but the bar is at 150 of 190, so folded is still false.
  it.each([
    // offset, headerShift, barShift, progress, folded
    [0, 0, 0, 0, false],
    [-80, 0, 0, 0, false],
    [40, 40, 40, 0.4, false],
    [100, 100, 100, 1, false],
    [150, 100, 150, 1, false],
    [190, 100, 190, 1, true],
    [5000, 100, 190, 1, true],
    [Number.NaN, 0, 0, 0, false],
  ])('offset %s moves the header by %s and the bar by %s', (offset, header, bar, progress, folded) => {
    expect(trackGeometry(offset, PROFILE)).toEqual({ headerShift: header, barShift: bar, progress, folded });
  });

  // Dividing by a fold of 0 would give NaN at rest, so progress depends on whether the offset is
  // above 0. Folded needs that condition too, because a bar shift of 0 already meets a fold point
  // of 0.
  it('treats a header with nothing to fold as folded once the list moves', () => {
    expect(trackGeometry(0, { headerFoldAt: 0, barFoldAt: 0 })).toMatchObject({ progress: 0, folded: false });
    expect(trackGeometry(3, { headerFoldAt: 0, barFoldAt: 0 })).toMatchObject({ progress: 1, folded: true });
  });
});

describe('snapGeometry', () => {
  it.each([
    [false, { headerShift: 0, barShift: 0, progress: 0, folded: false }],
    [true, { headerShift: 62.5, barShift: 62.5, progress: 1, folded: true }],
  ])('folded %s rests at its place', (folded, g) => {
    expect(snapGeometry(folded, TOPIC)).toEqual(g);
  });
});

describe('nextSnapFolded', () => {
  it.each([
    // folded, prev, next, result, why
    [false, 0, 12, true, 'the content moves up'],
    [false, 300, 301, true, 'any move towards the end folds'],
    [false, 300, 250, false, 'moving back towards the top keeps it open'],
    [false, -80, 0, false, 'a pull springing back is not a scroll towards the end'],
    [false, -60, -20, false, 'nor is a pull being let go'],
    [false, 0, 0, false, 'no move'],
    [true, 200, 0, true, 'reaching the top keeps it folded'],
    [true, 0, -60, true, 'a pull of exactly 60 is not enough'],
    [true, -30, -61, false, 'a pull past 60 unfolds'],
    [true, 10, 400, true, 'scrolling on stays folded'],
  ])('folded %s, %s → %s gives %s (%s)', (folded, prev, next, result) => {
    // The pull limit of 60 is compared strictly: -60 stays folded, -61 unfolds.
    expect(nextSnapFolded(folded, prev, next, 60)).toBe(result);
  });
});
