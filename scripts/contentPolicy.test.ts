/*
 * Checks the policy text by splitting it back into directives and comparing their source lists,
 * then checks how that text is placed in a page. The cases feed contentPolicy both ordinary
 * settings and settings that try to smuggle in extra directives. Expected script hashes come from
 * scriptHash, which has its own test against node:crypto.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, inlineScriptsOf, originOf, scriptHash, withPolicyMeta } from './contentPolicy.mjs';

/**
 * The trailing slash of SERVER_ROOT and the port 8443 both matter: the expected sources below drop
 * the first and keep the second, as URL origins do.
 */
const SETTINGS = {
  SERVER_ROOT: 'https://api.example.test/',
  QINIU_UPLOAD_PROTOCOL: 'https',
  QINIU_UPLOAD_HOST: 'up.example.test',
  IMAGE_HOSTS: 'https://img.example.test https://cdn.example.test:8443',
};

function directives(policy: string): Record<string, string[]> {
  // Keys the result by directive name, so of two directives with one name the later wins, whereas
  // a browser keeps the first.
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name = '', ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the content policy', () => {
  it('allows scripts from the page itself and the hashed inline scripts only', () => {
    const d = directives(contentPolicy(SETTINGS, { inlineScripts: ['a()', 'b()'] }));
    expect(d['script-src']).toEqual(["'self'", scriptHash('a()'), scriptHash('b()')]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'none'"]);
  });

  it.each([
    ['connect-src', ["'self'", 'https://api.example.test', 'https://up.example.test', 'blob:']],
    [
      'img-src',
      [
        "'self'",
        'https://api.example.test',
        'https://up.example.test',
        'https://img.example.test',
        'https://cdn.example.test:8443',
        'blob:',
        'data:',
      ],
    ],
    ['font-src', ["'self'"]],
  ])('lets %s reach exactly the hosts of the build settings', (name, sources) => {
    expect(directives(contentPolicy(SETTINGS))[name]).toEqual(sources);
  });

  it('hashes an inline script as CSP does: Base64 SHA-256 of its exact text', () => {
    const text = '(function(){var d=document})();';
    expect(scriptHash(text)).toBe(`'sha256-${createHash('sha256').update(text).digest('base64')}'`);
  });

  // Each bad value must become an empty origin. The blanks in the first and third make the host
  // invalid, so URL throws; the addresses in the second parse, but their protocols are refused.
  it.each([
    ['a policy break in the server root', { SERVER_ROOT: "https://api.example.test'; script-src *" }],
    ['a script address among the image hosts', { IMAGE_HOSTS: 'javascript:alert(1) data:text/html,x' }],
    ['an upload host with a policy break', { QINIU_UPLOAD_HOST: "up.example.test; script-src 'unsafe-inline'" }],
  ])('keeps out %s', (_n, bad) => {
    const d = directives(contentPolicy({ ...SETTINGS, ...bad }));
    // contentPolicy writes ten directives, so an injected new name would raise the count. An
    // injected script-src would only replace the existing key, which the next check catches.
    expect(Object.keys(d)).toHaveLength(10);
    expect(d['script-src']).toEqual(["'self'"]);
    const sources = Object.values(d).flat();
    // 'unsafe-inline' passes this filter because style-src carries it; script-src has already been
    // held to 'self' above.
    expect(
      sources.filter((x) => !/^('self'|'none'|'unsafe-inline'|blob:|data:|https:\/\/[a-z0-9.-]+(:\d+)?)$/.test(x)),
    ).toEqual([]);
  });

  it.each([
    ['https://a.test/x?y', 'https://a.test'],
    ['ws://127.0.0.1:5173', 'ws://127.0.0.1:5173'],
    ['file:///etc/passwd', ''],
    ['not an address', ''],
  ])('takes the origin of %s as %j', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('the page', () => {
  const html = '<html><head><title>t</title><script>one()</script><script src="./x.js"></script></head></html>';

  it('finds the inline scripts and skips those with a source', () => {
    expect(inlineScriptsOf(html)).toEqual(['one()']);
  });

  it('puts the policy first in the head, escaped for the attribute', () => {
    const out = withPolicyMeta(html, `script-src 'self' "x" &`);
    expect(out).toContain(
      '<head>\n    <meta http-equiv="Content-Security-Policy" content="script-src \'self\' &quot;x&quot; &amp;" />',
    );
    // A policy in a meta tag does not govern scripts that come before it, hence the check on
    // position.
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'));
  });
});
