/*
 * Sends touches to a rendered book and checks what the drag callbacks report and how often the
 * element is measured. `verticalTravel` collects the heights reported during one drag and returns
 * the distance from the start to the last update. The same finger path is cut into many or few
 * moves, because the result must not depend on how often touches arrive.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderBook } from './testBook';

/** How far the reader is told a vertical drag went: from its start to its last update. */
function verticalTravel(moves: number[]): number {
  const starts: number[] = [];
  const updates: number[] = [];
  const { view, book } = renderBook({
    onVerticalDragStart: (y) => starts.push(y),
    onVerticalDragUpdate: (y) => updates.push(y),
  });
  fireEvent.touchStart(book, { touches: [{ clientX: 200, clientY: 400 }] });
  for (const y of moves) fireEvent.touchMove(book, { touches: [{ clientX: 200, clientY: y }] });
  fireEvent.touchEnd(book, { touches: [] });
  view.unmount();
  expect(starts).toHaveLength(1);
  // Without a start or an update the result is NaN, which equals no expected travel, so the test
  // fails.
  return (updates.at(-1) ?? Number.NaN) - (starts[0] ?? Number.NaN);
}

describe('a vertical drag on the book', () => {
  it.each([
    ['one move per point', Array.from({ length: 150 }, (_, i) => 399 - i)],
    ['a move per frame of a quick finger', [390, 370, 340, 300, 250]],
    ['moves coalesced by a busy page', [340, 250]],
    ['a single move', [250]],
  ])('follows the finger past the slop the same way with %s', (_, moves) => {
    // The finger goes from 400 to 250, 150 points up; the first 8 are the slop, so the reader is
    // told of 142 even when a single move covers it all.
    expect(verticalTravel(moves)).toBe(-(150 - 8));
  });

  it.each([
    ['down', [460, 550], 150 - 8],
    ['up', [340, 250], -(150 - 8)],
  ])('keeps its direction (%s)', (_, moves, travel) => {
    expect(verticalTravel(moves)).toBe(travel);
  });
});

describe('the book under a finger', () => {
  it.each([
    ['a vertical drag', [390, 370, 340, 300, 250], 200],
    ['a sideways drag', [400, 401, 402, 403, 404], [300, 250, 200, 150, 100]],
  ])('reads its place once per touch, not on every move (%s)', (_, ys, xs) => {
    const { view, book } = renderBook({ onVerticalDragUpdate: vi.fn() });
    // Spied on after rendering, so that only reads made from the touch onwards count.
    const rect = vi.spyOn(book, 'getBoundingClientRect');
    fireEvent.touchStart(book, { touches: [{ clientX: 350, clientY: 400 }] });
    ys.forEach((y, i) => {
      const x = Array.isArray(xs) ? (xs[i] ?? 350) : xs;
      fireEvent.touchMove(book, { touches: [{ clientX: x, clientY: y }] });
    });
    fireEvent.touchEnd(book, { touches: [] });
    expect(rect).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
