/** Runs `task` holding the install lock of `dir`; a lock left by a process that is gone is taken over. */
export function withInstallLock<T>(
  dir: string,
  task: () => T,
  options?: { pollMs?: number; log?: (s: string) => void },
): T;
