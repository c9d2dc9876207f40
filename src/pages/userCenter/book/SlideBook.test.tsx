/*
 * Swipes a rendered book with synthetic touches and checks when a turn is reported. The slide ends
 * in a timer, so the tests move a fake clock by hand. That clock must be in place before a swipe
 * sets the timer.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLIDE_MS } from './SlideBook';
import { renderBook } from './testBook';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function slideBook() {
  const onForward = vi.fn();
  const onBackward = vi.fn();
  const { view, book } = renderBook({ onForward, onBackward });
  const swipeLeft = () => {
    fireEvent.touchStart(book, { touches: [{ clientX: 300, clientY: 300 }] });
    // A start at 300 of 390 lies in the right half, so the turn is forward; the finger ends 200
    // points on, past the quarter width of 97.5 that completes it.
    for (const x of [280, 200, 100]) fireEvent.touchMove(book, { touches: [{ clientX: x, clientY: 300 }] });
    fireEvent.touchEnd(book, { touches: [] });
  };
  return { view, book, swipeLeft, onForward, onBackward };
}

describe('the slide book', () => {
  it('turns forward once the slide has run', () => {
    const { book, swipeLeft, onForward } = slideBook();
    swipeLeft();
    expect(onForward).not.toHaveBeenCalled();
    // Inside `act` the page change made by the timer is rendered before the index is read.
    act(() => vi.advanceTimersByTime(SLIDE_MS));
    expect(onForward).toHaveBeenCalledWith(2);
    expect(book.dataset.pageIndex).toBe('1');
  });

  it('keeps no timer and reports nothing when it goes during a slide', () => {
    const { view, swipeLeft, onForward } = slideBook();
    swipeLeft();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(SLIDE_MS * 2);
    expect(onForward).not.toHaveBeenCalled();
  });
});
