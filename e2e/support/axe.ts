// axe-core run inside the module's frame: the rules of WCAG 2.2 A/AA and the best practices.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string | null;
  nodes: string[];
  /** why axe could not judge each node, for the incomplete ones ("bgImage", "bgOverlap under …", …) */
  reasons?: string[];
}

export interface AxeReport {
  violations: AxeFinding[];
  /** nodes axe could not judge (contrast it cannot resolve in particular) */
  incomplete: AxeFinding[];
}

export function moduleFrame(page: Page): Frame {
  const f = page.frames().find((fr) => /\/index\.html/.test(fr.url()));
  if (!f) throw new Error('no module frame');
  return f;
}

/** Runs axe on the module's document as it is now. */
export async function audit(page: Page): Promise<AxeReport> {
  const frame = moduleFrame(page);
  // evaluated as the page's own expression, not added as a script: the content policy admits no inline script
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(axeSource);
  return frame.evaluate(async () => {
    interface Result {
      id: string;
      impact: string | null;
      nodes: {
        target: string[];
        any: { data?: { messageKey?: string } | null; relatedNodes?: { target: string[] }[] }[];
      }[];
    }
    type Run = (ctx: unknown, opts: unknown) => Promise<{ violations: Result[]; incomplete: Result[] }>;
    const axe = (window as unknown as { axe: { run: Run } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    const pick = (list: Result[]) =>
      list.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => n.target.join(' ')),
        reasons: v.nodes.map((n) => {
          const why = n.any.find((a) => a.data?.messageKey);
          const over = why?.relatedNodes?.[0]?.target.join(' ');
          return `${why?.data?.messageKey ?? ''}${over ? ` under ${over}` : ''}`;
        }),
      }));
    return { violations: pick(r.violations), incomplete: pick(r.incomplete) };
  });
}

/** The findings of the given impacts, one line each, for a readable failure. */
export function findings(r: AxeFinding[], impacts: string[]): string[] {
  return r
    .filter((v) => impacts.includes(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.slice(0, 20).join(', ')}`);
}

/** Why axe may leave a text's contrast unjudged on its own: the text stands on a picture, is a glyph or two, or is an empty field. */
const PICTURE_OR_TOO_SHORT = /^(bgImage|imgNode|shortTextContent|emptyValue)\b/;

/**
 * The texts whose contrast cannot be judged because something else lies over them. axe also says so of texts that
 * only touch a neighbour's box (a badge over a title's first blanks); those count only when the browser finds
 * another element on top at the text's centre. Texts on pictures are left to the design's colours.
 */
export async function coveredTexts(page: Page, r: AxeReport): Promise<string[]> {
  const overlaps: string[] = [];
  const other: string[] = [];
  for (const v of r.incomplete.filter((x) => x.id === 'color-contrast')) {
    v.nodes.forEach((n, i) => {
      const why = v.reasons?.[i] ?? '';
      if (PICTURE_OR_TOO_SHORT.test(why)) return;
      if (why.startsWith('bgOverlap')) overlaps.push(n);
      else other.push(`${n} (${why})`);
    });
  }
  const covered = await moduleFrame(page).evaluate((selectors) => {
    return selectors.filter((sel) => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const b = el.getBoundingClientRect();
      const top = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
      return !!top && !el.contains(top) && !top.contains(el);
    });
  }, overlaps);
  return [...other, ...covered.map((n) => `${n} (covered)`)];
}

/**
 * The controls a finger can reach whose target is smaller than 24×24: probed by hit-testing a 24×24 square
 * around each one's centre, so a target widened by padding or a pseudo-element counts at its real size. Controls
 * covered at their centre (beneath a sheet, scrolled under a bar) and links inside running text are left out.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return moduleFrame(page).evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], [tabindex="0"]',
    );
    const small: string[] = [];
    const owns = (el: Element, hit: Element | null) => !!hit && (el === hit || el.contains(hit));
    for (const el of Array.from(controls)) {
      const b = el.getBoundingClientRect();
      if (b.width === 0 || b.height === 0 || (b.width >= 24 && b.height >= 24)) continue;
      const cx = b.x + b.width / 2;
      const cy = b.y + b.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      if (!owns(el, document.elementFromPoint(cx, cy))) continue;
      if (el.closest('p, [data-inline-links]')) continue;
      const h = 11.5;
      const corners = [
        [cx - h, cy - h],
        [cx + h, cy - h],
        [cx - h, cy + h],
        [cx + h, cy + h],
      ] as const;
      const misses = corners.filter(([x, y]) => !owns(el, document.elementFromPoint(x, y)));
      if (misses.length > 0) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 20) ?? '';
        const id = el.dataset.testid ?? el.className;
        small.push(`${el.tagName.toLowerCase()} ${id} "${name}" ${Math.round(b.width)}×${Math.round(b.height)}`);
      }
    }
    return small;
  });
}
