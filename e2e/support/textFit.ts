// What larger text must not do to a screen: cut a text the design does not end with an ellipsis, or push
// anything past the screen's sides.
import type { Page } from '@playwright/test';
import { moduleFrame } from './axe';

/**
 * The texts of the top layer that are cut or run off the screen, one line each. A text is cut when a box that
 * clips (overflow hidden or clip, not a scroller) ends inside it, unless that box or the text is clamped to its
 * lines with an ellipsis by design. Texts of horizontal scrollers and pagers may lie beside the screen.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return moduleFrame(page).evaluate(() => {
    const layers = Array.from(document.querySelectorAll<HTMLElement>('.nav-layer'));
    const top = layers.at(-1);
    if (!top) return ['no layer'];
    const found: string[] = [];
    const clamped = (el: Element) => {
      const s = getComputedStyle(el);
      return s.webkitLineClamp !== 'none' || s.textOverflow === 'ellipsis';
    };
    const say = (el: Element, what: string) =>
      `${(el.textContent ?? '').trim().slice(0, 16)} (${(el as HTMLElement).dataset.testid ?? el.className}): ${what}`;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || seen.has(el) || (n.textContent ?? '').trim() === '') continue;
      seen.add(el);
      const range = document.createRange();
      range.selectNodeContents(n);
      let t = range.getBoundingClientRect();
      if (t.width === 0 || t.height === 0) continue;
      // on another page of a pager, or scrolled away: not on the screen at all
      if (t.right <= 0 || t.left >= innerWidth || t.bottom <= 0 || t.top >= innerHeight) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      let sideways = false;
      let upright = false;
      let cut = '';
      for (let a: Element | null = el; a && a !== top; a = a.parentElement) {
        const s = getComputedStyle(a);
        const b = a.getBoundingClientRect();
        if (/auto|scroll/.test(s.overflowX)) sideways = true;
        if (/auto|scroll/.test(s.overflowY)) upright = true;
        // read by assistive technology only
        if (b.width <= 1 && b.height <= 1) break;
        if (clamped(a)) {
          // what the design's ellipsis hides is not cut; what it shows must fit the boxes around it
          t = new DOMRect(t.x, t.y, Math.min(t.right, b.right) - t.x, Math.min(t.bottom, b.bottom) - t.y);
          continue;
        }
        // what a scroller holds is scrolled to, not cut; the boxes around the scroller clip its view only
        if (/auto|scroll/.test(s.overflowY) || /auto|scroll/.test(s.overflowX)) break;
        const clips = /hidden|clip/.test(s.overflowX) || /hidden|clip/.test(s.overflowY);
        if (!clips) continue;
        if (t.bottom > b.bottom + 1 || t.top < b.top - 1 || t.right > b.right + 1 || t.left < b.left - 1) {
          cut = `cut by ${(a as HTMLElement).dataset.testid ?? a.className} (${Math.round(b.width)}×${Math.round(b.height)})`;
          break;
        }
      }
      if (cut !== '') found.push(say(el, cut));
      else if (!sideways && (t.right > innerWidth + 1 || t.left < -1)) found.push(say(el, 'off the side'));
      else if (!upright && t.bottom > innerHeight + 1) found.push(say(el, 'below the screen'));
    }
    return found;
  });
}
