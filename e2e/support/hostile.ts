import { expect, type Frame, type Page } from '@playwright/test';

/** The module's frame inside the host simulator. */
export function moduleFrame(page: Page): Frame {
  const frame = page.frame({ url: /\/index\.html/ });
  if (!frame) throw new Error('no module frame');
  return frame;
}

/** Opens no dialog: every alert, confirm or prompt is recorded (and dismissed) for the test to check. */
export function recordDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(`${d.type()}: ${d.message()}`);
    void d.dismiss();
  });
  return dialogs;
}

export interface HostileReport {
  pwned: boolean;
  injected: string[];
  hiddenCharacters: string[];
  spills: string[];
}

/**
 * What hostile texts could have done to the screen inside `rootSelector`: a script that ran (`window.__pwned`),
 * elements or handlers that came from the texts, bidi or control characters that reached the page, and text
 * that shows outside the root's width (text clipped by an ancestor, or inside a horizontal scroller, is fine).
 */
export async function hostileReport(frame: Frame, rootSelector: string): Promise<HostileReport> {
  return frame.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) throw new Error(`no ${selector}`);
    const injected = [
      ...Array.from(document.body.querySelectorAll('script, iframe, object, embed'))
        .filter((el) => !(el instanceof HTMLScriptElement && el.src.startsWith(location.origin)))
        .map((el) => el.outerHTML.slice(0, 80)),
      ...Array.from(document.body.querySelectorAll('*'))
        .filter(
          (el) =>
            Array.from(el.attributes).some((a) => a.name.startsWith('on')) ||
            (el instanceof HTMLAnchorElement && /^\s*javascript:/i.test(el.getAttribute('href') ?? '')),
        )
        .map((el) => el.outerHTML.slice(0, 80)),
    ];
    // biome-ignore lint/suspicious/noControlCharactersInRegex: looking for control codes is the point
    const hidden = /[\u0000-\u0009\u000B-\u001F\u202A-\u202E\u2066-\u2069]/g;
    const hiddenCharacters = [...new Set((document.body.textContent ?? '').match(hidden) ?? [])].map(
      (c) => `U+${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );

    const box = root.getBoundingClientRect();
    const spills: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim()) continue;
      let left = Number.NEGATIVE_INFINITY;
      let right = Number.POSITIVE_INFINITY;
      let scrolls = false;
      for (let a: HTMLElement | null = el; a && a !== root; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(s.overflowX)) scrolls = true;
        if (s.overflowX !== 'visible' || s.display === '-webkit-box') {
          const r = a.getBoundingClientRect();
          left = Math.max(left, r.left);
          right = Math.min(right, r.right);
        }
      }
      if (scrolls) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      const shownLeft = Math.max(r.left, left);
      const shownRight = Math.min(r.right, right);
      if (shownRight <= shownLeft || r.height === 0) continue;
      if (shownLeft < box.left - 1 || shownRight > box.right + 1) {
        spills.push(`${n.textContent.slice(0, 30)} at ${Math.round(shownLeft)}–${Math.round(shownRight)}`);
      }
    }
    return { pwned: (window as { __pwned?: unknown }).__pwned !== undefined, injected, hiddenCharacters, spills };
  }, rootSelector);
}

/** Hostile texts did nothing but show as text within the screen. */
export async function expectHostileTextContained(page: Page, rootSelector: string, dialogs: string[]) {
  const report = await hostileReport(moduleFrame(page), rootSelector);
  expect(report).toEqual({ pwned: false, injected: [], hiddenCharacters: [], spills: [] });
  expect(dialogs).toEqual([]);
}
