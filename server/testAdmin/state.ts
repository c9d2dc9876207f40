// State of the test-only admin surface: injected faults and the log of received parameters.
import type { Params } from '../envelope/envelope.ts';

export interface Fault {
  path: string;
  /** "api" (default) or "upload": which of the two servers the fault applies to. */
  server: 'api' | 'upload';
  latencyMs: number;
  status?: number;
  /** Requests left to affect; undefined affects every request until cleared. */
  times?: number;
  /** Matching requests to let through untouched before the fault starts (0 by default). */
  skip?: number;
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
    if (f.skip !== undefined && f.skip > 0) {
      f.skip -= 1;
      return undefined;
    }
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
