/*
 * Runs `restTimer` on vitest's fake clock, which drives `setTimeout` and `Date.now` together, so
 * the firing times can be compared to the millisecond. For pokes at 0 and 399, the timer armed at
 * 0 wakes at 400, finds 399 ms left until 799, arms again for that long and fires at 799.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restTimer } from './restTimer';

describe('restTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // pokes at these times (ms), then the times at which it fired
    { pokes: [0], fired: [400] },
    { pokes: [0, 100, 200, 300], fired: [700] },
    { pokes: [0, 399], fired: [799] },
    { pokes: [0, 500], fired: [400, 900] },
    { pokes: [0, 16, 32, 48, 64, 80, 96], fired: [496] },
  ])('fires once per rest, after the last poke: $pokes → $fired', ({ pokes, fired }) => {
    const start = Date.now();
    const at: number[] = [];
    const t = restTimer(400, () => at.push(Date.now() - start));
    let clock = 0;
    for (const p of pokes) {
      vi.advanceTimersByTime(p - clock);
      clock = p;
      t.poke();
    }
    vi.advanceTimersByTime(2000);
    expect(at).toEqual(fired);
  });

  it('arms one timer for a burst of pokes', () => {
    const set = vi.spyOn(globalThis, 'setTimeout');
    const t = restTimer(400, () => {});
    for (let i = 0; i < 50; i++) {
      t.poke();
      // Fifty steps of 5 ms make 250 ms, short of the 400 ms wait: the timer does not wake inside
      // the loop, where waking would arm it again and raise the count.
      vi.advanceTimersByTime(5);
    }
    expect(set).toHaveBeenCalledTimes(1);
    set.mockRestore();
  });

  it.each([
    { pending: true, fires: 1 },
    { pending: false, fires: 0 },
  ])('flush fires at once only while a rest is pending ($pending)', ({ pending, fires }) => {
    const fire = vi.fn();
    const t = restTimer(400, fire);
    if (pending) t.poke();
    t.flush();
    expect(fire).toHaveBeenCalledTimes(fires);
    // Outlasts the 400 ms rest, so a timer left armed by `flush` would show up as a second call.
    vi.advanceTimersByTime(1000);
    expect(fire).toHaveBeenCalledTimes(fires);
  });

  it('cancel forgets a pending rest', () => {
    const fire = vi.fn();
    const t = restTimer(400, fire);
    t.poke();
    t.cancel();
    vi.advanceTimersByTime(1000);
    expect(fire).not.toHaveBeenCalled();
  });
});
