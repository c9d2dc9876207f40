// The module page's Content-Security-Policy, written into index.html as a meta tag by the dev server and by
// the build. Scripts come only from the page's own files and the hashes of the inline scripts we ship;
// connections go only to the API and the upload host; pictures come from the API, the upload host, the
// image hosts of the build settings, and blob:/data: addresses the module makes itself.
import { createHash } from 'node:crypto';

/** The CSP source of an inline script: the Base64 SHA-256 of its exact text. */
export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The origin of an address, or '' when it is not an http(s) or ws(s) address. Nothing else reaches the policy. */
export function originOf(address) {
  try {
    const u = new URL(address);
    return /^(https?|wss?):$/.test(u.protocol) ? u.origin : '';
  } catch {
    return '';
  }
}

const unique = (xs) => [...new Set(xs.filter(Boolean))];

/**
 * The policy text. `settings`: the build settings (SERVER_ROOT, QINIU_UPLOAD_PROTOCOL, QINIU_UPLOAD_HOST and
 * the optional IMAGE_HOSTS, origins separated by blanks). `inlineScripts`: texts of the inline scripts the
 * page carries. `devSocket`: the dev server's live-reload socket origin (development only).
 */
export function contentPolicy(settings, { inlineScripts = [], devSocket = '' } = {}) {
  const api = originOf(settings.SERVER_ROOT ?? '');
  const upload = settings.QINIU_UPLOAD_HOST
    ? originOf(`${settings.QINIU_UPLOAD_PROTOCOL || 'https'}://${settings.QINIU_UPLOAD_HOST}`)
    : '';
  const images = (settings.IMAGE_HOSTS ?? '').split(/\s+/).map(originOf);
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScripts.map(scriptHash)],
    // Components set styles through the style property, and the file:// bundle injects its stylesheet.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", ...unique([api, upload, ...images]), 'blob:', 'data:'],
    ['font-src', "'self'"],
    // blob: lets the report screen read back the pictures it compressed in the page.
    ['connect-src', "'self'", ...unique([api, upload, originOf(devSocket)]), 'blob:'],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** index.html with the policy as the first element of its head, so that it covers every script after it. */
export function withPolicyMeta(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  return html.replace(/<head>/i, (h) => `${h}\n    ${meta}`);
}

/** The texts of the inline (source-less) scripts of a page. */
export function inlineScriptsOf(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1] ?? ''))
    .map((m) => m[2] ?? '');
}
