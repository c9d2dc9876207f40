// Whether node_modules holds what the lock file asks for. Node's own modules only: it runs before any install.

/**
 * true when npm's record of what it installed (`node_modules/.package-lock.json`) matches the lock file: every
 * package installed is locked at the same version (and integrity, where both say), every locked package is
 * installed unless it is optional (another platform's binaries), and the lock file's root asks for what
 * package.json asks for.
 * @param {any} lock the parsed package-lock.json
 * @param {any} installed the parsed node_modules/.package-lock.json
 * @param {any} pkg the parsed package.json
 * @returns {boolean}
 */
export function installedMatchesLock(lock, installed, pkg) {
  const locked = lock?.packages;
  const present = installed?.packages;
  if (!isMap(locked) || !isMap(present)) return false;
  const root = locked[''] ?? {};
  for (const field of ['dependencies', 'devDependencies', 'optionalDependencies']) {
    if (!sameMap(root[field], pkg?.[field])) return false;
  }
  for (const [path, entry] of Object.entries(present)) {
    const want = locked[path];
    if (!isMap(want) || !isMap(entry)) return false;
    if (want.version !== entry.version) return false;
    if (want.integrity && entry.integrity && want.integrity !== entry.integrity) return false;
  }
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '' || !isMap(entry) || path in present) continue;
    if (!(entry.optional || entry.devOptional)) return false;
  }
  return true;
}

/** @param {unknown} v @returns {v is Record<string, any>} */
function isMap(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** @param {unknown} a @param {unknown} b */
function sameMap(a, b) {
  const x = isMap(a) ? a : {};
  const y = isMap(b) ? b : {};
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  for (const k of keys) if (x[k] !== y[k]) return false;
  return true;
}
