import { type ApiPayload, failedPayload, isFailedPayload, isLoggedOutPayload } from '#/http/apiManager';

/** Why a list asks: its first load, a pull (or a reload from code), or the end of the list coming into view. */
export type PageKind = 'first' | 'refresh' | 'more';

/**
 * What became of one request: its items were added (`applied`), it brought none (`empty`), it failed (`failed`,
 * nothing changed), or a newer request of the same list was started meanwhile (`stale`, nothing changed).
 */
export type PageOutcome = 'applied' | 'empty' | 'failed' | 'stale';

export interface PagedListOptions<C, T> {
  /** The counters before the first request. */
  initial: C;
  /** The counters a request of this kind asks with; they become the list's own only when its reply is applied. */
  next: (kind: PageKind, counters: C) => C;
  /** Asks the server; never rejects in practice (the module's backend calls do not), but a rejection is a failure. */
  fetch: (counters: C, kind: PageKind) => Promise<ApiPayload>;
  /** The items of one reply, in order. */
  parse: (payload: ApiPayload) => T[];
  /** The items shown after a reply that brought some; by default a first load or refresh replaces, more appends. */
  merge?: (kind: PageKind, shown: T[], fetched: T[]) => T[];
  /** An empty reply to a first load or refresh clears the list; by default the shown items stay. */
  clearOnEmptyRefresh?: boolean;
  /**
   * Tells items apart across replies, for a list that may start from kept items: the fresh first page brings
   * only the items not shown yet, and a later page leaves out those the fresh page already brought in.
   */
  idOf?: (item: T) => string;
}

const defaultMerge = <T>(kind: PageKind, shown: T[], fetched: T[]): T[] =>
  kind === 'more' ? [...shown, ...fetched] : fetched;

/**
 * The paging rule every list of the module follows. Each request takes a ticket; its reply is applied only while
 * it is still the latest request of the list, so a pull during a slow load-more (or the reverse) never mixes two
 * answers. Counters move only with an applied reply: an empty page moves them (it does not roll the page back),
 * a failure moves nothing, so the next attempt asks for the same page again.
 */
export class PagedListCore<C, T> {
  /** The items shown, in order. */
  items: T[] = [];
  /** The counters of the last applied reply. */
  counters: C;
  /** The last applied reply brought no items. */
  noMore = false;
  /** The last request that finished (and was not superseded) failed. */
  failed = false;
  /** Some reply, with items or empty, has been applied. */
  loaded = false;
  /** The last request needed a login and nobody was logged in: the list is empty, not failed. */
  loggedOut = false;
  /** The items were kept on the device and no request of this list has succeeded since they were shown. */
  fromDevice = false;
  /** Items of the fresh first page that are not shown yet: they wait until `showFresh`. */
  fresh: T[] = [];

  private ticket = 0;
  private freshTicket = 0;
  /** Ids the fresh page brought in on top: the next pages may bring them again, shifted down by them. */
  private broughtIn = new Set<string>();
  private running: { ticket: number; kind: PageKind; done: Promise<PageOutcome> } | null = null;
  private disposed = false;

  constructor(private readonly options: PagedListOptions<C, T>) {
    this.counters = options.initial;
  }

  /** A request of this list is under way. */
  get busy(): boolean {
    return this.running !== null;
  }

  /** The kind of the request under way, if any. */
  get runningKind(): PageKind | null {
    return this.running?.kind ?? null;
  }

  /** Nothing can be shown because the first page failed: the screen shows the failure view. */
  get failedEmpty(): boolean {
    return this.failed && this.items.length === 0;
  }

  /** Waits for the request under way, if any, and tells what became of it. */
  settled(): Promise<PageOutcome | null> {
    return this.running?.done ?? Promise.resolve(null);
  }

  /**
   * Shows items kept from an earlier visit with the counters they were paged with: as a loaded first page, or
   * (`asFirstPage` false) only until the first page answers and replaces them.
   */
  restore(items: T[], counters: C, asFirstPage = true): void {
    this.items = items;
    this.counters = counters;
    this.loaded = asFirstPage && items.length > 0;
    this.fromDevice = items.length > 0;
    this.noMore = false;
    this.failed = false;
    this.fresh = [];
    this.broughtIn.clear();
  }

  /** Back to nothing shown, as before the first request (kept items of a user who is gone). */
  forget(): void {
    this.cancel();
    this.restore([], this.options.initial);
    this.loaded = false;
  }

  /**
   * Over kept items: asks the first page, as a first load would, and keeps aside the items not shown yet in
   * `fresh`; what is shown and the counters stay, so paging goes on from the kept items. A load of the first
   * page or a refresh started meanwhile makes this reply change nothing.
   */
  async checkFresh(): Promise<PageOutcome> {
    if (this.disposed) return 'stale';
    const ticket = ++this.freshTicket;
    const counters = this.options.next('first', this.options.initial);
    let payload: ApiPayload;
    try {
      payload = await this.options.fetch(counters, 'first');
    } catch {
      payload = failedPayload();
    }
    if (this.disposed || ticket !== this.freshTicket) return 'stale';
    if (isLoggedOutPayload(payload)) {
      this.cancel();
      this.applyLoggedOut();
      return 'empty';
    }
    if (isFailedPayload(payload)) {
      this.failed = true;
      return 'failed';
    }
    this.failed = false;
    this.fromDevice = false;
    const idOf = this.options.idOf;
    const shown = new Set(idOf ? this.items.map(idOf) : []);
    const fresh = idOf ? this.options.parse(payload).filter((x) => !shown.has(idOf(x))) : [];
    this.fresh = fresh;
    return fresh.length > 0 ? 'applied' : 'empty';
  }

  /** Puts the items of the fresh first page on top of the list. */
  showFresh(): void {
    if (this.fresh.length === 0) return;
    const idOf = this.options.idOf;
    if (idOf) for (const x of this.fresh) this.broughtIn.add(idOf(x));
    this.items = [...this.fresh, ...this.items];
    this.fresh = [];
  }

  load(kind: PageKind): Promise<PageOutcome> {
    if (this.disposed) return Promise.resolve('stale');
    // A first page or a refresh answers what the fresh check would have: its reply would come too late.
    if (kind !== 'more') this.freshTicket += 1;
    const ticket = ++this.ticket;
    const counters = this.options.next(kind, this.counters);
    const done = this.run(ticket, kind, counters);
    this.running = { ticket, kind, done };
    return done;
  }

  /** Forgets every request under way: their replies will change nothing. */
  cancel(): void {
    this.ticket += 1;
    this.freshTicket += 1;
    this.running = null;
  }

  private applyLoggedOut(): void {
    // Nothing of a list that needs a login can be shown without one: it reads as an empty list, not a failure.
    this.items = [];
    this.counters = this.options.initial;
    this.failed = false;
    this.loaded = true;
    this.noMore = true;
    this.loggedOut = true;
    this.fromDevice = false;
    this.fresh = [];
    this.broughtIn.clear();
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private async run(ticket: number, kind: PageKind, counters: C): Promise<PageOutcome> {
    let payload: ApiPayload;
    try {
      payload = await this.options.fetch(counters, kind);
    } catch {
      payload = failedPayload();
    }
    if (this.disposed || ticket !== this.ticket) return 'stale';
    this.running = null;
    if (isLoggedOutPayload(payload)) {
      this.applyLoggedOut();
      return 'empty';
    }
    this.loggedOut = false;
    if (isFailedPayload(payload)) {
      this.failed = true;
      return 'failed';
    }
    const replied = this.options.parse(payload);
    let fetched = replied;
    const idOf = this.options.idOf;
    if (kind !== 'more') {
      this.fresh = [];
      this.broughtIn.clear();
    } else if (idOf && this.broughtIn.size > 0) {
      // A page whose items all came in on top already is still a page: the list goes on after it.
      fetched = replied.filter((x) => !this.broughtIn.has(idOf(x)));
    }
    // Kept items shown only until the first page answers: that answer replaces them, even an empty one.
    const placeholder = this.fromDevice && !this.loaded;
    this.counters = counters;
    this.failed = false;
    this.loaded = true;
    this.fromDevice = false;
    if (replied.length === 0) {
      this.noMore = true;
      if (kind !== 'more' && (this.options.clearOnEmptyRefresh || placeholder)) this.items = [];
      return 'empty';
    }
    this.items = (this.options.merge ?? defaultMerge)(kind, this.items, fetched);
    this.noMore = false;
    return 'applied';
  }
}

/** Counters of the usual page-numbered list: the page last applied; the first load and a refresh ask page 1. */
export interface PageCounter {
  page: number;
}

/** `next` of a page-numbered list: page 1 for a first load or refresh, one more for a load-more. */
export function nextPage(kind: PageKind, c: PageCounter): PageCounter {
  return { page: kind === 'more' ? c.page + 1 : 1 };
}
