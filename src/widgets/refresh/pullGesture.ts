import type { HeaderState } from './GifHeader';
import { HEADER_EXTENT, rubberBand, TRIGGER_DISTANCE } from './pull';

/**
 * Where the list's pull stands: at rest; pulled down at its top, not far enough to refresh yet or far enough
 * that letting go refreshes; its end pulled up (the rubber band); the refresh action running; or the action
 * done, while the header closes.
 */
export type PullPhase = 'idle' | 'pulling' | 'canRelease' | 'bouncing' | 'refreshing' | 'complete';

/** The finger on the list, from its touchstart to its touchend. */
export interface PullTouch {
  startX: number;
  startY: number;
  /** the finger's height at the last move */
  lastY: number;
  /** the finger's height where the pull or the bounce began */
  baseY: number;
  /** which way the gesture goes, once the finger moved past the slop */
  axis?: 'v' | 'h';
}

export interface PullState {
  phase: PullPhase;
  touch: PullTouch | null;
}

export type PullEvent =
  | { type: 'start'; x: number; y: number; touches: number }
  | {
      type: 'move';
      x: number;
      y: number;
      /** the list rests at its top / at its end */
      atTop: boolean;
      atEnd: boolean;
      /** the list has a refresh action: without one its top does not give */
      canRefresh: boolean;
    }
  | { type: 'end' }
  /** the refresh starts without a pull (the list's controller asked for it) */
  | { type: 'refresh' }
  /** the refresh action finished, well or not */
  | { type: 'refreshed' }
  /** the header has closed after a refresh */
  | { type: 'settled' };

/** What the component does after a step. */
export interface PullOutput {
  state: PullState;
  /** move the content to this offset (positive: pulled down), with the settle animation or at once */
  place?: { y: number; animate: boolean };
  /** the move is the list's own: keep the browser from scrolling with it */
  hold?: boolean;
  /** run the refresh action */
  refresh?: boolean;
  /** the pull just went past the trigger distance */
  vibrate?: boolean;
  /** the finger moved the list itself (not a pull): a footer still in view may load again */
  moved?: boolean;
}

/** Finger travel before a gesture counts as vertical or horizontal. */
export const SLOP = 6;
/** How far the end of the list can be dragged past; it springs back when the finger lifts. */
export const BOUNCE_LIMIT = 120;

export const INITIAL_PULL: PullState = { phase: 'idle', touch: null };

/** A pull or a bounce is under way: the list's touchmove listener has to stay able to hold the scroll. */
export function isDragging(phase: PullPhase): boolean {
  return phase === 'pulling' || phase === 'canRelease' || phase === 'bouncing';
}

/** The header's look for a phase. */
export function headerOf(phase: PullPhase): HeaderState {
  switch (phase) {
    case 'pulling':
      return 'drag';
    case 'canRelease':
      return 'armed';
    case 'refreshing':
      return 'load';
    case 'complete':
      return 'loaded';
    default:
      return 'inactive';
  }
}

const startRefresh = (s: PullState): PullOutput =>
  s.phase === 'refreshing'
    ? { state: s }
    : { state: { phase: 'refreshing', touch: null }, place: { y: HEADER_EXTENT, animate: true }, refresh: true };

/** One step of the pull: the state after `e`, and what to do about it. */
export function pullStep(s: PullState, e: PullEvent): PullOutput {
  switch (e.type) {
    case 'start': {
      if (e.touches !== 1 || s.phase === 'refreshing') return { state: { ...s, touch: null } };
      const touch: PullTouch = { startX: e.x, startY: e.y, lastY: e.y, baseY: e.y };
      // A header closing after a refresh stays as it is until a pull opens it again.
      return { state: { phase: s.phase === 'complete' ? 'complete' : 'idle', touch } };
    }
    case 'move': {
      const t0 = s.touch;
      if (!t0) return { state: s };
      let axis = t0.axis;
      if (axis === undefined) {
        const dx = Math.abs(e.x - t0.startX);
        const dy = Math.abs(e.y - t0.startY);
        if (dx < SLOP && dy < SLOP) return { state: s };
        axis = dx > dy ? 'h' : 'v';
      }
      const t: PullTouch = { ...t0, axis };
      if (axis === 'h') return { state: { ...s, touch: t } };
      let phase = s.phase;
      if (phase !== 'pulling' && phase !== 'canRelease') {
        // The end of the list gives like a rubber band too, so both ends feel the same on every platform.
        if (phase !== 'bouncing' && e.atEnd && e.y < t.lastY) {
          phase = 'bouncing';
          t.baseY = t.lastY;
        }
        if (phase === 'bouncing') {
          const travel = t.baseY - e.y;
          t.lastY = e.y;
          if (travel <= 0) return { state: { phase: 'idle', touch: t }, place: { y: 0, animate: false } };
          return {
            state: { phase, touch: t },
            place: { y: -rubberBand(travel, BOUNCE_LIMIT), animate: false },
            hold: true,
          };
        }
        if (!(e.atTop && e.y > t.lastY && e.canRefresh)) {
          t.lastY = e.y;
          return { state: { phase, touch: t } };
        }
        phase = 'pulling';
        t.baseY = t.lastY;
      }
      const travel = e.y - t.baseY;
      t.lastY = e.y;
      if (travel <= 0) return { state: { phase: 'idle', touch: t }, place: { y: 0, animate: false } };
      const o = rubberBand(travel);
      const armed = o >= TRIGGER_DISTANCE;
      const next: PullPhase = armed ? 'canRelease' : 'pulling';
      return {
        state: { phase: next, touch: t },
        place: { y: o, animate: false },
        hold: true,
        vibrate: armed && phase !== 'canRelease',
      };
    }
    case 'end': {
      const t = s.touch;
      if (!t) return { state: s };
      const moved = t.axis === 'v' && s.phase !== 'pulling' && s.phase !== 'canRelease';
      if (s.phase === 'canRelease') return { ...startRefresh(s), moved };
      if (isDragging(s.phase)) return { state: { phase: 'idle', touch: null }, place: { y: 0, animate: true }, moved };
      return { state: { ...s, touch: null }, moved };
    }
    case 'refresh':
      return startRefresh(s);
    case 'refreshed':
      return { state: { phase: 'complete', touch: s.touch }, place: { y: 0, animate: true } };
    case 'settled':
      return { state: s.phase === 'complete' ? { ...s, phase: 'idle' } : s };
  }
}
