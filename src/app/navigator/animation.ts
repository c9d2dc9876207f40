export const PAGE_DURATION = 500;
export const SHEET_DURATION = 280;
export const DIALOG_DURATION = 200;
/** How far the screen beneath moves left while a page covers it, as a share of the width. */
export const PARALLAX = 0.3;
export const PAGE_EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

/** Moves an element horizontally from one offset to another; resolves when done and leaves it at `to`. */
export function slideX(el: HTMLElement, from: number, to: number, duration: number): Promise<void> {
  el.style.transform = `translate3d(${to}px,0,0)`;
  if (duration <= 0 || typeof el.animate !== 'function') return Promise.resolve();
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
