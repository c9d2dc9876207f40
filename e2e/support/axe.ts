// axe-core run inside the module's frame: the rules of WCAG 2.2 A/AA and the best practices.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from '@playwright/test';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string | null;
  nodes: string[];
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
      nodes: { target: string[] }[];
    }
    type Run = (ctx: unknown, opts: unknown) => Promise<{ violations: Result[]; incomplete: Result[] }>;
    const axe = (window as unknown as { axe: { run: Run } }).axe;
    const r = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    const pick = (list: Result[]) =>
      list.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
    return { violations: pick(r.violations), incomplete: pick(r.incomplete) };
  });
}

/** The findings of the given impacts, one line each, for a readable failure. */
export function findings(r: AxeFinding[], impacts: string[]): string[] {
  return r
    .filter((v) => impacts.includes(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.slice(0, 20).join(', ')}`);
}
