import { createElement, type ReactNode } from 'react';
import type { ScreenName, ScreenParams } from '../screenParams';
import type { ScreenRegistry } from './lazyScreen';
import { type RouteDef, type RouteKind, routeOfKind } from './routes';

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
  private screens: ScreenRegistry | undefined;
  /** Layer elements of the routes on screen, by route id; the view attaches and detaches them. */
  private readonly layers = new Map<number, HTMLElement>();

  constructor(root?: ReactNode, screens?: ScreenRegistry) {
    this.screens = screens;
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

  /** The app root hands over the registry of screens that `open` looks names up in. */
  setScreens(screens: ScreenRegistry): void {
    this.screens = screens;
  }

  /** Starts loading a screen's code ahead of its opening; a failed load is tried again when it opens. */
  prepare(name: ScreenName): void {
    this.screens?.[name]?.preload().catch(() => undefined);
  }

  /**
   * Opens a screen by name. Resolves, as `push` does, when it is popped. A screen whose code is not there yet
   * is on the stack at once; its entrance waits for the code.
   */
  open<N extends ScreenName>(name: N, params: ScreenParams[N], kind: RouteKind = 'page'): Promise<unknown> {
    const screen = this.screens?.[name];
    if (!screen) throw new Error(`no screen named ${name}`);
    const content = createElement(screen.Component as (p: ScreenParams[N]) => ReactNode, params);
    const route = routeOfKind(kind, content, name);
    if (!screen.isLoaded()) {
      // A failed load shows the white page; the next open tries again.
      route.ready = screen.preload().catch(() => undefined);
    }
    return this.push(route);
  }

  /** The view attaches a route's layer element while it is mounted; the returned function detaches it. */
  attachLayer(id: number, el: HTMLElement): () => void {
    this.layers.set(id, el);
    return () => {
      if (this.layers.get(id) === el) this.layers.delete(id);
    };
  }

  /** The layer of the nearest opaque route beneath the given one: what a page moves while it slides. */
  layerBelow(id: number): HTMLElement | undefined {
    const i = this.entries.findIndex((x) => x.id === id);
    for (let j = i - 1; j >= 0; j--) {
      const e = this.entries[j];
      if (e && (e.route.kind === 'page' || e.route.kind === 'noAnim')) return this.layers.get(e.id);
    }
    return undefined;
  }

  /** How many routes and layer elements the navigator holds: both shrink back as screens go. */
  held(): { entries: number; layers: number } {
    return { entries: this.entries.length, layers: this.layers.size };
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
