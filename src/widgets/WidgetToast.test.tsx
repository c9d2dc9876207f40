/*
 * Checks the toast margins as plain arithmetic, then follows the life of two overlapping toasts in
 * a rendered overlay layer under a fake clock.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastPosition } from '#/core/enums';
import { OverlayLayer, overlay } from './overlay';
import { toastMargins, WidgetToast } from './WidgetToast';

describe('toast geometry', () => {
  it.each([
    [ToastPosition.top, 0.1],
    [ToastPosition.center, 0.5],
    [ToastPosition.bottom, 0.9],
  ])('position %i centres the toast at %f of the height', (pos, share) => {
    const H = 844;
    const m = toastMargins(pos, H);
    // The free band between the margins is 80 high and centred on share × H.
    expect(H - m.top - m.bottom).toBeCloseTo(80);
    // For the centre, top is 0.5 × 844 - 40 = 382, and 382 + 40 = 422 is half of 844.
    expect(m.top + 40).toBeCloseTo(share * H);
  });
});

describe('WidgetToast.show', () => {
  beforeEach(() => {
    // The fake clock has to be in place before show() starts its removal timer.
    vi.useFakeTimers();
    // The overlay is shared by the whole module, so entries left from elsewhere would be counted
    // too.
    overlay.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('defaults to the bottom, stacks several toasts and removes each 2 s after its own start', () => {
    render(<OverlayLayer />);
    act(() => WidgetToast.show('第一条'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => WidgetToast.show('第二条', ToastPosition.center));
    expect(screen.getAllByRole('status')).toHaveLength(2);
    expect(screen.getByText('第一条').closest('[data-toast-position]')).toHaveAttribute(
      'data-toast-position',
      'bottom',
    );
    // The clock now stands at 2000 ms: the first toast's time is up, while the second, started at
    // 1000 ms, stays until 3000 ms.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });
});
