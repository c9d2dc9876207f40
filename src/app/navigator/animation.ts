export const PAGE_DURATION = 500;
export const SHEET_DURATION = 280;
export const DIALOG_DURATION = 200;
/** How far the screen beneath moves left while a page covers it, as a share of the width. */
export const PARALLAX = 0.3;
export const PAGE_EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

/** Under reduced motion, sheets and dialogs fade in this long instead of moving; screens change at once. */
export const REDUCED_FADE = 120;

/** The user asked the system for less motion. */
export function reducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/** Moves an element horizontally from one offset to another; resolves when done and leaves it at `to`. */
export function slideX(el: HTMLElement, from: number, to: number, duration: number): Promise<void> {
  el.style.transform = `translate3d(${to}px,0,0)`;
  if (duration <= 0 || reducedMotion() || typeof el.animate !== 'function') return Promise.resolve();
  const a = el.animate([{ transform: `translate3d(${from}px,0,0)` }, { transform: `translate3d(${to}px,0,0)` }], {
    duration,
    easing: PAGE_EASE,
  });
  return a.finished.then(
    () => undefined,
    () => undefined,
  );
}

export function currentX(el: HTMLElement): number {
  const m = /translate3d\((-?[\d.]+)px/.exec(el.style.transform);
  return m ? Number(m[1]) : 0;
}

/**
 * Stops the element where it is drawn now, mid-animation too, and returns that offset: a transition that starts
 * from there moves on without a jump.
 */
export function holdX(el: HTMLElement): number {
  const running = typeof el.getAnimations === 'function' ? el.getAnimations() : [];
  if (running.length === 0) return currentX(el);
  const x = drawnX(getComputedStyle(el).transform) ?? currentX(el);
  for (const a of running) a.cancel();
  el.style.transform = `translate3d(${x}px,0,0)`;
  return x;
}

/** The horizontal offset of a computed transform ("matrix(…)", "matrix3d(…)" or "none"). */
export function drawnX(transform: string): number | undefined {
  const m = /^matrix(3d)?\(([^)]*)\)$/.exec(transform.trim());
  if (!m) return transform.trim() === 'none' ? 0 : undefined;
  const v = (m[2] ?? '').split(',').map(Number);
  const x = m[1] ? v[12] : v[4];
  return x !== undefined && Number.isFinite(x) ? x : undefined;
}

/** Resolves when the promise settles or after `ms`, whichever comes first. */
export function waitAtMost(p: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    void p.then(
      () => {
        clearTimeout(t);
        resolve();
      },
      () => {
        clearTimeout(t);
        resolve();
      },
    );
  });
}
