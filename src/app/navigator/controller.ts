import type { ReactNode } from 'react';
import type { RouteDef } from './routes';

export type Phase = 'entering' | 'shown' | 'exiting';

export interface Entry {
  readonly id: number;
  readonly route: RouteDef;
  phase: Phase;
  /** Runs instead of the pop on system back and edge swipe, when set. */
  backHandler: (() => void) | undefined;
  /** Settles the push promise. */
  settle: (result: unknown) => void;
  settled: boolean;
}

type Listener = () => void;

/**
 * The module's screen stack. Lower routes stay mounted; `push` resolves when its route is popped.
 * The view layer (NavigatorView) animates entries and calls `finishExit` when one has left.
 */
export class NavigatorController {
  private nextId = 1;
  private entries: Entry[] = [];
  private snapshot: readonly Entry[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(root?: ReactNode) {
    if (root !== undefined) {
      this.entries.push({
        id: 0,
        route: { kind: 'noAnim', content: root, name: 'root', barrierDismissible: false },
        phase: 'shown',
        backHandler: undefined,
        settle: () => {},
        settled: true,
      });
      this.snapshot = [...this.entries];
    }
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Entry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  /** Routes that are on the stack and not leaving it, root first. */
  live(): Entry[] {
    return this.entries.filter((e) => e.phase !== 'exiting');
  }

  top(): Entry | undefined {
    return this.live().at(-1);
  }

  push<R = unknown>(route: RouteDef): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: Entry = {
        id: this.nextId++,
        route,
        phase: route.kind === 'noAnim' ? 'shown' : 'entering',
        backHandler: undefined,
        settle: (r) => resolve(r as R | undefined),
        settled: false,
      };
      this.entries.push(entry);
      this.changed();
    });
  }

  /** True when a route above the root can be popped. */
  canPop(): boolean {
    return this.live().length > 1;
  }

  /** Pops the top route (never the root). Returns false when there was nothing to pop. */
  pop(result?: unknown): boolean {
    const top = this.top();
    if (!top || !this.canPop()) return false;
    this.removeEntry(top, result);
    return true;
  }

  /** Removes one route wherever it is in the stack (a screen popping itself after a deferred step). */
  remove(id: number, result?: unknown): boolean {
    const e = this.entries.find((x) => x.id === id && x.phase !== 'exiting');
    if (!e || e === this.entries[0]) return false;
    this.removeEntry(e, result);
    return true;
  }

  private removeEntry(e: Entry, result: unknown): void {
    const isTop = e === this.top();
    if (e.route.kind === 'noAnim' || !isTop) {
      this.entries = this.entries.filter((x) => x !== e);
    } else {
      e.phase = 'exiting';
    }
    if (!e.settled) {
      e.settled = true;
      e.settle(result);
    }
    this.changed();
  }

  /** The view calls this when an entering route's animation has ended. */
  finishEnter(id: number): void {
    const e = this.entries.find((x) => x.id === id);
    if (e && e.phase === 'entering') {
      e.phase = 'shown';
      this.changed();
    }
  }

  /** The view calls this when an exiting route's animation has ended. */
  finishExit(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((x) => !(x.id === id && x.phase === 'exiting'));
    if (this.entries.length !== before) this.changed();
  }

  setBackHandler(id: number, handler: (() => void) | undefined): void {
    const e = this.entries.find((x) => x.id === id);
    if (e) e.backHandler = handler;
  }

  /** The system back event: the top route's own back action when it took over back, else a pop. */
  handleSystemBack(): void {
    const top = this.top();
    if (!top || top === this.entries[0]) return;
    if (top.backHandler) top.backHandler();
    else this.pop();
  }
}
