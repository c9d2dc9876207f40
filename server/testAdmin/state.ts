// State of the test-only admin surface: injected faults and the log of received parameters.
import type { Params } from '../envelope/envelope.ts';

/**
 * How a faulted request is answered, besides its latency:
 * - "refuse": the connection is closed before a byte of the reply, as the client sees a refused connection;
 * - "reset": the reply starts (status, headers, part of the body) and the connection is then torn down;
 * - "html": an error page instead of the envelope (status 502 unless one is given);
 * - "truncate": the real reply, cut to half its length, as a complete response;
 * - "garbage": an accepted envelope whose encrypted payload cannot be decrypted;
 * - "wrongTypes": an accepted envelope whose payload has members of the wrong JSON types.
 */
export const FAULT_MODES = ['refuse', 'reset', 'html', 'truncate', 'garbage', 'wrongTypes'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  path: string;
  /** "api" (default) or "upload": which of the two servers the fault applies to. */
  server: 'api' | 'upload';
  latencyMs: number;
  status?: number;
  mode?: FaultMode;
  /** Requests left to affect; undefined affects every request until cleared. */
  times?: number;
}

const LOG_LIMIT = 500;

export class TestState {
  private faults = new Map<string, Fault>();
  private log = new Map<string, Params[]>();

  setFault(f: Fault): void {
    this.faults.set(`${f.server} ${f.path}`, f);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** The fault for a request, counting it down; undefined when none applies. */
  takeFault(server: 'api' | 'upload', path: string): Fault | undefined {
    const key = `${server} ${path}`;
    const f = this.faults.get(key);
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.delete(key);
    }
    return f;
  }

  record(path: string, params: Params): void {
    let list = this.log.get(path);
    if (!list) {
      list = [];
      this.log.set(path, list);
    }
    list.push(params);
    if (list.length > LOG_LIMIT) list.shift();
  }

  requests(path: string): Params[] {
    return this.log.get(path) ?? [];
  }

  clearLog(): void {
    this.log.clear();
  }
}

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
