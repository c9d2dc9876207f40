/**
 * Types the install check; its arguments are unknown because parsed JSON is checked by shape at
 * run time.
 */
export function installedMatchesLock(lock: unknown, installed: unknown, pkg: unknown): boolean;
