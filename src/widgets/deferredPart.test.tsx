/*
 * Drives deferredPart on a fake clock with a loader whose promises the test settles by hand. The
 * length of `asks` shows how often the code was requested, and the text on screen shows whether
 * the fallback or the part is drawn. Each test first has to let the frame pass with paint(), since
 * nothing is requested before it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferredPart, PART_RETRY_MS } from './deferredPart';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the effects' clean-up clears its timers on the same fake clock that
  // set them.
  cleanup();
  vi.useRealTimers();
});

function Part({ name }: { name: string }) {
  return <p>part {name}</p>;
}

/** A part whose code arrives (or fails) when the test says so; counts the times it was asked for. */
function world() {
  const asks: { resolve: (c: typeof Part) => void; reject: (e: Error) => void }[] = [];
  // The loaded code and the pending request live in the closure of each deferredPart call, so a
  // new one per test keeps one test's loaded part out of the next.
  const Deferred = deferredPart(
    () => new Promise<typeof Part>((resolve, reject) => asks.push({ resolve, reject })),
    ({ name }) => <p>waiting {name}</p>,
  );
  return { Deferred, asks };
}

// The painted frame: the animation frame and the task after it.
const paint = () => act(async () => vi.advanceTimersByTime(20));

describe('a part loaded after the first frame', () => {
  it('shows its fallback, asks for its code only after the frame was painted, then shows itself', async () => {
    const { Deferred, asks } = world();
    render(<Deferred name="a" />);
    expect(screen.getByText('waiting a')).toBeInTheDocument();
    expect(asks).toHaveLength(0);
    await paint();
    expect(asks).toHaveLength(1);
    // The async act lets the promise callbacks and the state update they cause finish before the
    // screen is read.
    await act(async () => asks[0]?.resolve(Part));
    expect(screen.getByText('part a')).toBeInTheDocument();
  });

  it('draws at once wherever it is used once its code is there', async () => {
    const { Deferred, asks } = world();
    const view = render(<Deferred name="a" />);
    await paint();
    await act(async () => asks[0]?.resolve(Part));
    view.unmount();
    // A new mount takes its initial state from the code already loaded, so the part shows without
    // another paint() and its effect requests nothing.
    render(<Deferred name="b" />);
    expect(screen.getByText('part b')).toBeInTheDocument();
    expect(asks).toHaveLength(1);
  });

  it('asks again after a failed load, a few times, while it is on screen', async () => {
    const { Deferred, asks } = world();
    render(<Deferred name="a" />);
    await paint();
    // Rejection i starts a wait of PART_RETRY_MS[i], so after 1000, 2000 and 3000 ms the count of
    // requests is 2, 3 and 4.
    for (const [i, wait] of PART_RETRY_MS.entries()) {
      await act(async () => asks[i]?.reject(new Error('offline')));
      await act(async () => vi.advanceTimersByTime(wait));
      expect(asks).toHaveLength(i + 2);
    }
    // The fourth failure finds no wait at index 3, so no timer is set and the fallback stays.
    await act(async () => asks.at(-1)?.reject(new Error('offline')));
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(asks).toHaveLength(PART_RETRY_MS.length + 1);
    expect(screen.getByText('waiting a')).toBeInTheDocument();
  });

  it('asks for nothing when it is gone before its frame was painted', async () => {
    const { Deferred, asks } = world();
    const view = render(<Deferred name="a" />);
    view.unmount();
    await paint();
    expect(asks).toHaveLength(0);
  });
});
