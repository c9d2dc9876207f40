import { colors } from '#/styles/tokens';
import s from './book.module.css';

// What of page-flip's drawing the wrapper reaches.
export interface FlipRender {
  render: (timer: number) => void;
  timer: number;
  animation: unknown;
  convertToGlobal(p: { x: number; y: number }): { x: number; y: number } | null;
}

// The geometry of the turn under way, from which the wrapper draws the shadow beside the fold.
export interface FlipCalculation {
  getShadowStartPoint(): { x: number; y: number } | null;
  getShadowAngle(): number;
  getFlippingProgress(): number;
  getDirection(): number;
}

const SHADOW_OPACITY = 0.4;

/**
 * The shadow the turning page casts on the page beneath, next to the fold. page-flip's own shadows repaint
 * clipped gradients on every frame, which drops frames on a phone; this one is a single gradient layer that
 * only moves, turns and stretches (transform and opacity), so the compositor alone draws it.
 */
export function foldShadow(block: HTMLElement, width: number, height: number) {
  const el = document.createElement('div');
  const w = (width * 3) / 4;
  el.dataset.bookShadow = '';
  el.className = s.foldShadow ?? '';
  el.style.width = `${w}px`;
  el.style.height = `${2 * height}px`;
  block.appendChild(el);
  let back: boolean | undefined;
  return (calc: FlipCalculation | null, render: FlipRender) => {
    const at = calc?.getShadowStartPoint() ?? null;
    const g = at ? render.convertToGlobal(at) : null;
    if (!calc || !g) {
      el.style.display = 'none';
      return;
    }
    const isBack = calc.getDirection() === 1;
    if (back !== isBack) {
      back = isBack;
      el.style.background = `linear-gradient(${isBack ? 'to left' : 'to right'}, ${colors.black}, transparent)`;
      el.style.transformOrigin = `${isBack ? w : 0}px 100px`;
    }
    const progress = calc.getFlippingProgress();
    const o = isBack ? w : 0;
    el.style.display = 'block';
    el.style.opacity = String(((100 - progress) / 100) * SHADOW_OPACITY);
    el.style.transform = `translate3d(${g.x - o}px, ${g.y - 100}px, 0) rotate(${calc.getShadowAngle() + 1.5 * Math.PI}rad) scaleX(${Math.max(0.001, progress / 100)})`;
  };
}
