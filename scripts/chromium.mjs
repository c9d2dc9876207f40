// Finds the Chromium the browser tests and benchmarks drive; never downloads a browser.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * In each PATH directory the names are tried in this order, and directories outrank names:
 * google-chrome in the first directory is returned before chromium in the second.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH` when set, else the first Chromium on PATH, else undefined. */
export function findChromium(env = process.env) {
  // A set CHROMIUM_PATH is final: if it fails the check the result is undefined and PATH is not
  // searched.
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH || '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      // An empty PATH entry would join to the bare name and be looked up in the working directory,
      // so it is skipped.
      if (dir && executable(p)) return p;
    }
  }
  return undefined;
}

function isDebianRoot() {
  // process.getuid does not exist on Windows; the optional call then gives undefined and the test
  // is false.
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
}

/** Finds Chromium, installing Debian's package when running as root on Debian; exits with advice otherwise. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // Stops before the install below, which could not help: findChromium would still look at
  // CHROMIUM_PATH alone.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`);
    process.exit(1);
  }
  if (isDebianRoot()) {
    console.log('[bootstrap] no Chromium found; installing Debian package "chromium" with apt-get…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    // A failed install is retried once after refreshing the package lists. The second status is
    // not read, because the new search decides.
    if (r.status !== 0) {
      spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
      r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    }
    found = findChromium();
    if (found) return found;
  }
  const os = existsSync('/etc/os-release')
    ? readFileSync('/etc/os-release', 'utf8').match(/PRETTY_NAME="?([^"\n]*)/)?.[1]
    : process.platform;
  console.error(
    `No Chromium found on PATH (${os ?? 'unknown system'}). Install Chromium or Chrome, or set CHROMIUM_PATH to its executable, then run again.`,
  );
  process.exit(1);
}
