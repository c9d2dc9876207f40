/*
 * Reads the content policy from the page inside the module frame and checks it twice: as text,
 * directive by directive, and by its effect on elements added while the page runs. The first test
 * tolerates no page error, while the nested group allows policy violations because it causes them.
 * Both open the host first and then look the frame up by its /index.html address, since everything
 * is evaluated inside that frame.
 */
import { expect, test } from './support/fixture';
import { expectNoErrors, jump, openHost } from './support/host';

test.describe("the module page's content policy", () => {
  test('is the first thing in the head and names only the API and upload hosts', async ({
    page,
    pageErrors: errors,
  }) => {
    await openHost(page);
    const frame = page.frame({ url: /\/index\.html/ });
    if (!frame) throw new Error('no module frame');
    // A policy in a meta tag does not govern what stands before it, so one placed later in the
    // head counts as missing and gives null.
    const policy = await frame.evaluate(() => {
      const first = document.head.firstElementChild;
      return first?.getAttribute('http-equiv') === 'Content-Security-Policy' ? first.getAttribute('content') : null;
    });
    expect(policy).not.toBeNull();
    const directives: Record<string, string[]> = Object.fromEntries(
      (policy ?? '').split(';').map((d) => {
        // Splits "object-src 'none'" into the name object-src and the list ["'none'"].
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    const serverUrl = process.env.E2E_SERVER_URL ?? '';
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(directives['script-src']?.filter((s: string) => !s.startsWith("'sha256-"))).toEqual(["'self'"]);
    // The upload host sits one port above the API: a server on port 4000 means uploads on 4001.
    const upload = `http://127.0.0.1:${Number(new URL(serverUrl).port) + 1}`;
    const devSocket = `ws://${new URL(page.url()).host}`;
    expect(directives['connect-src']).toEqual(["'self'", serverUrl, upload, devSocket, 'blob:']);
    expect(directives['img-src']).toEqual(["'self'", serverUrl, upload, 'blob:', 'data:']);
    await expectNoErrors(errors);
  });

  test.describe('provoked on purpose', () => {
    // The breaches below are the point of the test; any other page error still fails it.
    test.use({ allowPolicyViolations: true });

    test('keeps injected scripts and inline handlers from running, and reports each attempt', async ({ page }) => {
      await openHost(page);
      await jump(page, 'jumpToDiaryListPage');
      const frame = page.frame({ url: /\/index\.html/ });
      if (!frame) throw new Error('no module frame');
      const outcome = await frame.evaluate(async () => {
        const w = window as unknown as { __ran?: string[] };
        w.__ran = [];
        const seen: string[] = [];
        // Must be listening before the first breach, or its report is lost.
        document.addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective));
        const s = document.createElement('script');
        s.textContent = 'window.__ran.push("inline script")';
        document.head.append(s);
        const holder = document.createElement('div');
        holder.innerHTML = '<img src="./no-such-picture.png" onerror="window.__ran.push(\'inline handler\')">';
        document.body.append(holder);
        const link = document.createElement('a');
        link.href = 'javascript:window.__ran.push("javascript link")';
        document.body.append(link);
        link.click();
        const o = document.createElement('object');
        o.data = '/favicon.ico';
        document.body.append(o);
        // Reports arrive after the breach, so wait for the handler's, at most 40 × 50 ms = 2 s.
        for (let i = 0; i < 40 && !seen.includes('script-src-attr'); i++) await new Promise((r) => setTimeout(r, 50));
        return { ran: w.__ran, seen };
      });
      expect(outcome.ran).toEqual([]);
      expect(outcome.seen).toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr', 'object-src']));
    });
  });
});
