import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { windowMetrics } from '#/bridge/windowMetrics';
import {
  DIALOG_DURATION,
  holdX,
  PAGE_DURATION,
  PAGE_EASE,
  PARALLAX,
  REDUCED_FADE,
  reducedMotion,
  SHEET_DURATION,
  slideX,
  waitAtMost,
} from './animation';
import { NavigatorContext, RouteContext, type RouteHandle } from './context';
import type { Entry, NavigatorController } from './controller';
import { EdgeSwipe } from './EdgeSwipe';
import { READY_WAIT_MS } from './routes';
import './navigator.css';

function isOpaque(e: Entry): boolean {
  return e.route.kind === 'page' || e.route.kind === 'noAnim';
}

interface LayerProps {
  entry: Entry;
  /** passed apart from the (mutable) entry so that a phase change re-renders the layer */
  phase: Entry['phase'];
  index: number;
  isTop: boolean;
  /** a fully shown opaque page lies above: hide this one */
  obscured: boolean;
  /** another route lies above: not interactive, hidden from assistive technology */
  covered: boolean;
  nav: NavigatorController;
}

/** Slides a page in from `from` (its width when it starts), the screen beneath moving partly left with it. */
function slideInPage(el: HTMLDivElement, below: () => HTMLElement | undefined, from?: number): Promise<void> {
  const w = el.offsetWidth || windowMetrics.width;
  const x = from ?? w;
  const dur = PAGE_DURATION * Math.max(0.2, Math.min(1, x / w));
  const beneath = below();
  if (beneath) void slideX(beneath, holdX(beneath), -w * PARALLAX, dur);
  return slideX(el, x, 0, dur);
}

/** Runs a layer's entrance; resolves when it has ended. */
function enterLayer(
  el: HTMLDivElement,
  kind: Entry['route']['kind'],
  below: () => HTMLElement | undefined,
  barrier: HTMLDivElement | null,
): Promise<void> {
  if (kind === 'page') return slideInPage(el, below);
  const panel = el.querySelector<HTMLElement>('[data-nav-panel]');
  const still = reducedMotion();
  const dur = still ? REDUCED_FADE : kind === 'sheet' ? SHEET_DURATION : DIALOG_DURATION;
  barrier?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: dur });
  const frames = still
    ? [{ opacity: 0 }, { opacity: 1 }]
    : kind === 'sheet'
      ? [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }]
      : [
          { opacity: 0, transform: 'scale(0.92)' },
          { opacity: 1, transform: 'scale(1)' },
        ];
  const a = panel?.animate?.(frames, { duration: dur, easing: PAGE_EASE });
  return a
    ? a.finished.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

const Layer = memo(function Layer({ entry, phase, index, isTop, obscured, covered, nav }: LayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  /** the entrance has begun to move (it may first wait for the screen's code) */
  const started = useRef(false);
  /** counts the slides of this layer: a slide that was stopped or replaced does not end the entrance */
  const motion = useRef(0);
  const { kind } = entry.route;
  const handle = useMemo<RouteHandle>(
    () => ({ id: entry.id, pop: (result?: unknown) => void nav.remove(entry.id, result), isCurrent: isTop }),
    [entry.id, nav, isTop],
  );
  const below = useCallback(() => nav.layerBelow(entry.id), [nav, entry.id]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return nav.attachLayer(entry.id, el);
  }, [nav, entry.id]);

  // Entering transitions. A screen whose code is still loading waits off screen for it, a short while at most,
  // so that it slides in drawn rather than blank.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || phase !== 'entering') return;
    let alive = true;
    const ready = entry.route.ready;
    const start = () => {
      started.current = true;
      el.style.visibility = '';
      const m = ++motion.current;
      void enterLayer(el, kind, below, barrierRef.current).then(
        () => alive && m === motion.current && nav.finishEnter(entry.id),
      );
    };
    if (!ready || started.current) start();
    else {
      el.style.visibility = 'hidden';
      void waitAtMost(ready, READY_WAIT_MS).then(() => alive && start());
    }
    return () => {
      alive = false;
    };
  }, [phase, entry.id, entry.route.ready, kind, nav, below]);

  // A finger on a page that is sliding in holds it where it is, so that a tap lands on what it touched (its back
  // button above all); the slide goes on from there when the finger lifts, unless the tap took the page away.
  useEffect(() => {
    const el = ref.current;
    if (!el || phase !== 'entering' || kind !== 'page') return;
    let holding = false;
    let resume: ReturnType<typeof setTimeout> | undefined;
    const onStart = () => {
      if (!started.current || holding) return;
      holding = true;
      clearTimeout(resume);
      motion.current++;
      holdX(el);
      const b = below();
      if (b) holdX(b);
    };
    const goOn = () => {
      clearTimeout(resume);
      resume = undefined;
      if (!holding) return;
      holding = false;
      if (entry.phase !== 'entering') return;
      const m = ++motion.current;
      void slideInPage(el, below, holdX(el)).then(() => m === motion.current && nav.finishEnter(entry.id));
    };
    // The tap's click comes after the finger lifts: the slide resumes after it, or shortly after the lift.
    const onEnd = (e: TouchEvent) => {
      if (!holding || e.touches.length > 0) return;
      clearTimeout(resume);
      resume = setTimeout(goOn, 100);
    };
    const onClick = () => {
      if (holding) setTimeout(goOn, 0);
    };
    el.addEventListener('touchstart', onStart, { capture: true, passive: true });
    el.addEventListener('touchend', onEnd, { capture: true, passive: true });
    el.addEventListener('touchcancel', onEnd, { capture: true, passive: true });
    el.addEventListener('click', onClick, { capture: true });
    return () => {
      clearTimeout(resume);
      el.removeEventListener('touchstart', onStart, { capture: true });
      el.removeEventListener('touchend', onEnd, { capture: true });
      el.removeEventListener('touchcancel', onEnd, { capture: true });
      el.removeEventListener('click', onClick, { capture: true });
    };
  }, [phase, kind, entry, nav, below]);

  // Exiting transitions.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || phase !== 'exiting') return;
    motion.current++;
    if (!started.current) {
      // Left before its entrance began: nothing has moved, so there is nothing to undo.
      nav.finishExit(entry.id);
      return;
    }
    const w = el.offsetWidth || windowMetrics.width;
    let done: Promise<void>;
    if (kind === 'page') {
      // A back during the slide-in reverses it from where it is.
      const from = holdX(el);
      const share = Math.max(0.3, 1 - from / w);
      const beneath = below();
      if (beneath) void slideX(beneath, holdX(beneath), 0, PAGE_DURATION * share);
      done = slideX(el, from, w, PAGE_DURATION * share);
    } else {
      const panel = el.querySelector<HTMLElement>('[data-nav-panel]');
      const still = reducedMotion();
      const dur = still ? REDUCED_FADE : kind === 'sheet' ? SHEET_DURATION : DIALOG_DURATION;
      barrierRef.current?.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: dur, fill: 'forwards' });
      const frames =
        kind === 'sheet' && !still
          ? [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }]
          : [{ opacity: 1 }, { opacity: 0 }];
      const a = panel?.animate?.(frames, { duration: dur, easing: PAGE_EASE, fill: 'forwards' });
      done = a
        ? a.finished.then(
            () => undefined,
            () => undefined,
          )
        : Promise.resolve();
    }
    void done.then(() => nav.finishExit(entry.id));
  }, [phase, entry.id, kind, nav, below]);

  // A page that becomes the top again after an interactive or instant removal sits at rest.
  useEffect(() => {
    const el = ref.current;
    if (el && isTop && phase === 'shown' && (kind === 'page' || kind === 'noAnim' || index === 0)) {
      if (el.getAnimations?.().length === 0 || !el.getAnimations) el.style.transform = 'translate3d(0px,0,0)';
    }
  }, [isTop, phase, kind, index]);

  // A sheet or dialog on top takes the focus, keeps it inside, closes on Escape and gives the focus back to
  // where it was when it goes.
  const modal = kind === 'sheet' || kind === 'dialog';
  // where the focus was when it opened: read while drawing, before its content takes the focus
  const [returnTo] = useState(() => ({
    current:
      typeof document !== 'undefined' && document.activeElement instanceof HTMLElement ? document.activeElement : null,
  }));
  // Gone, it gives the focus back, once the screen beneath takes input again.
  useEffect(
    () => () => {
      const el = returnTo.current;
      const now = document.activeElement;
      if (el?.isConnected && (!now || now === document.body || !now.isConnected)) el.focus({ preventScroll: true });
    },
    [returnTo],
  );
  useEffect(() => {
    const panel = ref.current?.querySelector<HTMLElement>('[data-nav-panel]');
    if (!modal || !isTop || !panel || phase === 'exiting') return;
    if (
      returnTo.current === null &&
      document.activeElement instanceof HTMLElement &&
      !panel.contains(document.activeElement)
    )
      returnTo.current = document.activeElement;
    // Named by its first heading or text, or by its field's placeholder, once its content is drawn.
    const nameIt = () => {
      if (panel.hasAttribute('aria-label')) return true;
      const named = panel.querySelector('h1, h2, h3, [data-dialog-title]') ?? firstText(panel);
      const field = panel.querySelector<HTMLInputElement | HTMLTextAreaElement>('textarea, input');
      const name = named?.textContent?.trim() || field?.placeholder.trim();
      if (name) panel.setAttribute('aria-label', name.slice(0, 60));
      return !!name;
    };
    const naming = nameIt() ? undefined : new MutationObserver(() => nameIt() && naming?.disconnect());
    naming?.observe(panel, { childList: true, subtree: true, characterData: true, attributes: true });
    if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        if (entry.phase !== 'exiting') nav.pop();
      } else if (e.key === 'Tab') {
        const stops = focusableIn(panel);
        const first = stops[0];
        const last = stops.at(-1);
        if (!first || !last) {
          e.preventDefault();
          panel.focus();
        } else if (e.shiftKey && (document.activeElement === first || document.activeElement === panel)) {
          e.preventDefault();
          last.focus();
        } else if (!e.shiftKey && document.activeElement === last) {
          e.preventDefault();
          first.focus();
        }
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      naming?.disconnect();
      document.removeEventListener('keydown', onKey);
    };
  }, [modal, isTop, phase, entry, nav]);

  const onBarrier = () => {
    if (isTop && entry.route.barrierDismissible && phase !== 'exiting') nav.pop();
  };

  return (
    <div
      ref={ref}
      className={`nav-layer nav-${kind}`}
      data-route={entry.route.name}
      data-phase={phase}
      style={{ zIndex: index, visibility: obscured ? 'hidden' : undefined }}
      aria-hidden={covered || undefined}
      inert={covered}
    >
      <RouteContext.Provider value={handle}>
        {kind === 'sheet' || kind === 'dialog' ? (
          <>
            <div ref={barrierRef} className="nav-barrier" data-nav-barrier onClick={onBarrier} />
            <div
              className={kind === 'sheet' ? 'nav-sheet-panel' : 'nav-dialog-panel'}
              data-nav-panel
              role="dialog"
              aria-modal="true"
              aria-label={entry.route.label}
              tabIndex={-1}
            >
              {entry.route.content}
            </div>
          </>
        ) : (
          <main className="nav-main">{entry.route.content}</main>
        )}
        {isTop && index > 0 && (kind === 'page' || kind === 'noAnim') && phase === 'shown' && (
          <EdgeSwipe nav={nav} entry={entry} layer={ref} below={below} />
        )}
      </RouteContext.Provider>
    </div>
  );
});

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => el.getClientRects().length > 0);
}

/** The first element of a panel that holds text of its own. */
function firstText(root: HTMLElement): Element | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) return n.parentElement;
  return null;
}

/** Renders the stack: every route stays mounted, the top one takes touches. */
export function NavigatorView({ nav }: { nav: NavigatorController }) {
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  const live = entries.filter((e) => e.phase !== 'exiting');
  const topLive = live.at(-1);
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="nav-root">
        {entries.map((e, i) => {
          // Hidden only when a page above is fully shown and nothing is moving above it.
          const above = entries.slice(i + 1);
          const obscured =
            above.some((a) => isOpaque(a) && a.phase === 'shown') && !above.some((a) => a.phase !== 'shown');
          const covered = e !== topLive;
          return (
            <Layer
              key={e.id}
              entry={e}
              phase={e.phase}
              index={i}
              isTop={e === topLive}
              obscured={obscured}
              covered={covered}
              nav={nav}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
