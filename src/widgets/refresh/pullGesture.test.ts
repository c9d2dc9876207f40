/*
 * Plays sequences of finger and refresh events through pullStep and checks the resulting phase and
 * the instructions given on the way. No DOM or timer is involved: the refreshed and settled
 * events, which the component sends itself, are written into the sequences by hand. Small builders
 * make the events, and run threads the state from one step to the next. Order matters, since a
 * move without an earlier start is ignored.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_EXTENT } from './pull';
import {
  BOUNCE_LIMIT,
  headerOf,
  INITIAL_PULL,
  type PullEvent,
  type PullOutput,
  type PullPhase,
  type PullState,
  pullStep,
} from './pullGesture';

// A list resting at its top, at its end, or in between; with a refresh action unless it says otherwise.
type Where = 'top' | 'end' | 'middle' | 'top, no refresh';
/**
 * With x left at its default in both builders, a gesture has no sideways travel and its axis can
 * only become vertical.
 */
const down = (y: number, x = 100): PullEvent => ({ type: 'start', x, y, touches: 1 });
const move = (y: number, where: Where = 'top', x = 100): PullEvent => ({
  type: 'move',
  x,
  y,
  atTop: where.startsWith('top'),
  atEnd: where === 'end',
  canRefresh: where !== 'top, no refresh',
});
const up: PullEvent = { type: 'end' };

/**
 * Output i belongs to event i, so tests can index outs by position. pullStep copies the touch
 * before changing it, which lets one starting state serve several runs.
 */
function run(events: PullEvent[], from: PullState = INITIAL_PULL): { state: PullState; outs: PullOutput[] } {
  let state = from;
  const outs: PullOutput[] = [];
  for (const e of events) {
    const out = pullStep(state, e);
    outs.push(out);
    state = out.state;
  }
  return { state, outs };
}

describe('the pull gesture', () => {
  // Only the final phase counts here. The pull starts from the last height before it was
  // recognised, 100 rather than 110: a move to 160 is 60 of travel and reveals about 54, short of
  // the trigger at 70, while 300 is 200 of travel and reveals about 146.
  it.each<[string, PullEvent[], PullPhase]>([
    ['a touch alone changes nothing', [down(100)], 'idle'],
    ['a move within the slop decides nothing', [down(100), move(104)], 'idle'],
    ['a short pull down at the top is pulling', [down(100), move(110), move(160)], 'pulling'],
    ['a long pull down at the top can be released', [down(100), move(110), move(300)], 'canRelease'],
    ['a pull that comes back up is short again', [down(100), move(110), move(300), move(150)], 'pulling'],
    ['a pull pushed back past its start is over', [down(100), move(110), move(200), move(90)], 'idle'],
    ['a sideways drag never pulls', [down(100, 100), move(110, 'top', 160), move(300, 'top', 170)], 'idle'],
    [
      'a drag down in the middle of the list only scrolls it',
      [down(100), move(110, 'middle'), move(300, 'middle')],
      'idle',
    ],
    [
      'a list without a refresh action does not give at its top',
      [down(100), move(110, 'top, no refresh'), move(300, 'top, no refresh')],
      'idle',
    ],
    ['a drag up at the end bounces', [down(500), move(490, 'end'), move(400, 'end')], 'bouncing'],
    [
      'a bounce brought back past its start is over',
      [down(500), move(490, 'end'), move(400, 'end'), move(505, 'end')],
      'idle',
    ],
    ['letting go of a short pull puts the list back', [down(100), move(110), move(160), up], 'idle'],
    ['letting go of a long pull refreshes', [down(100), move(110), move(300), up], 'refreshing'],
    ['letting go of a bounce puts the end back', [down(500), move(490, 'end'), move(400, 'end'), up], 'idle'],
    [
      'a refresh that finishes closes the header',
      [down(100), move(110), move(300), up, { type: 'refreshed' }],
      'complete',
    ],
    [
      'the closed header rests',
      [down(100), move(110), move(300), up, { type: 'refreshed' }, { type: 'settled' }],
      'idle',
    ],
    ['a second finger starts nothing', [{ type: 'start', x: 0, y: 100, touches: 2 }, move(110), move(300)], 'idle'],
    ['the controller can start a refresh without a pull', [{ type: 'refresh' }], 'refreshing'],
  ])('%s', (_label, events, phase) => {
    expect(run(events).state.phase).toBe(phase);
  });

  it('ignores the finger while the refresh runs, and a second refresh request', () => {
    const refreshing = run([{ type: 'refresh' }]).state;
    // The start leaves no touch while refreshing, so the moves and the end fall through without
    // effect, and startRefresh returns the state alone.
    const { state, outs } = run([down(100), move(110), move(300), up, { type: 'refresh' }], refreshing);
    expect(state.phase).toBe('refreshing');
    expect(outs.some((o) => o.refresh || o.place)).toBe(false);
  });

  it('keeps the closing header through a touch, and lets a pull open it again', () => {
    const complete = run([{ type: 'refresh' }, { type: 'refreshed' }]).state;
    expect(run([down(100)], complete).state.phase).toBe('complete');
    expect(run([down(100), move(110), move(160)], complete).state.phase).toBe('pulling');
    // The settle timer may fire after a new pull has begun; settled only acts on the complete
    // phase, so the reopened header stays.
    expect(run([down(100), move(110), move(160), { type: 'settled' }], complete).state.phase).toBe('pulling');
  });

  it('moves the list with the finger, holds the scroll while pulling, and vibrates once at the trigger', () => {
    const { outs } = run([down(100), move(110), move(150), move(300), move(320), move(140), up]);
    // Travels of 10, 50, 200, 220 and 40 from the start at 100. The start itself places nothing,
    // hence undefined.
    expect(outs.map((o) => o.place?.y.toFixed(1))).toEqual([undefined, '9.8', '46.1', '146.0', '155.9', '37.4', '0.0']);
    expect(outs.map((o) => o.hold === true)).toEqual([false, true, true, true, true, true, false]);
    // Only the step to 300 crosses the trigger; at 320 the phase is already canRelease.
    expect(outs.filter((o) => o.vibrate).length).toBe(1);
    expect(outs.at(-1)?.place?.animate).toBe(true);
  });

  it('bounces the end up to its limit and springs it back when the finger lifts', () => {
    const { outs } = run([down(800), move(790, 'end'), move(0, 'end'), up]);
    // 800 of travel against a limit of 120 gives about -119.8. The fallback of 0 makes a missing
    // place fail the next check.
    const y = outs[2]?.place?.y ?? 0;
    expect(y).toBeLessThan(0);
    expect(y).toBeGreaterThan(-BOUNCE_LIMIT);
    expect(outs[3]?.place).toEqual({ y: 0, animate: true });
  });

  it('opens the header to its extent for the refresh and reports a moved list only for scrolls', () => {
    const pulled = run([down(100), move(110), move(300), up]).outs.at(-1);
    expect(pulled).toMatchObject({ refresh: true, place: { y: HEADER_EXTENT, animate: true }, moved: false });
    // A vertical drag that never became a pull counts as scrolling, which lets the component
    // resume automatic loading; the sideways drag below does not.
    expect(run([down(300), move(280, 'middle'), up]).outs.at(-1)?.moved).toBe(true);
    expect(run([down(300, 100), move(300, 'middle', 160), up]).outs.at(-1)?.moved).toBe(false);
  });

  // Bouncing shares inactive with idle because the pull at the list's end must not show the header
  // at its top.
  it.each<[PullPhase, string]>([
    ['idle', 'inactive'],
    ['bouncing', 'inactive'],
    ['pulling', 'drag'],
    ['canRelease', 'armed'],
    ['refreshing', 'load'],
    ['complete', 'loaded'],
  ])('shows the header of %s as %s', (phase, header) => {
    expect(headerOf(phase)).toBe(header);
  });
});
