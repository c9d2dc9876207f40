import { type ApiPayload, failedPayload, isFailedPayload, isLoggedOutPayload } from './apiManager';

/**
 * Where a one-shot load stands: nothing answered yet (`loading`), a record to show (`loaded`), an answer with
 * nothing in it (`empty`), a failed call (`failed`), or a call that needs a login while nobody is logged in
 * (`loggedOut`, nothing was sent).
 */
export type RequestState<T> =
  | { status: 'loading' }
  | { status: 'loaded'; data: T }
  | { status: 'empty' }
  | { status: 'failed' }
  | { status: 'loggedOut' };

/** What one load became: its state, or `stale` when a newer load of the same record started meanwhile. */
export type RequestOutcome<T> = Exclude<RequestState<T>, { status: 'loading' }> | { status: 'stale' };

export interface RequestOptions<T> {
  /** Asks the server; never rejects in practice (the backend calls do not), but a rejection is a failure. */
  fetch: () => Promise<ApiPayload>;
  /** The record an accepted reply holds; null (or an empty list) when it holds nothing to show. */
  read: (payload: ApiPayload) => T | null;
}

/** A settled load with the reply it came from, for screens that read more of it (a toast, a code). */
export interface RequestSettled<T> {
  outcome: RequestOutcome<T>;
  payload: ApiPayload;
}

const isEmptyRecord = (v: unknown): boolean => v === null || (Array.isArray(v) && v.length === 0);

/**
 * The rule of every one-shot load. Each load takes a ticket and its reply is applied only while it is the latest
 * load of the record, so a slow older reply never overwrites a newer one; after `dispose` nothing is applied.
 * The record last loaded stays through a later failure or an empty answer (an empty list replaces it), and goes
 * when the load finds nobody logged in.
 */
export class RequestCore<T> {
  /** The state of the last applied reply; `loading` until the first. */
  state: RequestState<T> = { status: 'loading' };
  /** The record shown: the last one loaded. */
  data: T | undefined = undefined;

  private ticket = 0;
  private inFlight = 0;
  private disposed = false;

  constructor(private readonly options: RequestOptions<T>) {}

  /** Shows a record kept from an earlier visit, as loaded, until a reply replaces it. */
  restore(record: T): void {
    this.data = record;
    this.state = { status: 'loaded', data: record };
  }

  /** Back to nothing shown, as before the first load; the loads under way change nothing. */
  forget(): void {
    this.ticket += 1;
    this.data = undefined;
    this.state = { status: 'loading' };
  }

  /** A load is under way. */
  get busy(): boolean {
    return this.inFlight > 0;
  }

  async load(): Promise<RequestSettled<T>> {
    if (this.disposed) return { outcome: { status: 'stale' }, payload: failedPayload() };
    const ticket = ++this.ticket;
    this.inFlight += 1;
    let payload: ApiPayload;
    try {
      payload = await this.options.fetch();
    } catch {
      payload = failedPayload();
    } finally {
      this.inFlight -= 1;
    }
    if (this.disposed || ticket !== this.ticket) return { outcome: { status: 'stale' }, payload };
    const outcome = this.apply(payload);
    this.state = outcome;
    return { outcome, payload };
  }

  /** Forgets the loads under way: their replies change nothing. */
  dispose(): void {
    this.disposed = true;
    this.ticket += 1;
  }

  private apply(payload: ApiPayload): Exclude<RequestState<T>, { status: 'loading' }> {
    if (isLoggedOutPayload(payload)) {
      this.data = undefined;
      return { status: 'loggedOut' };
    }
    if (isFailedPayload(payload)) return { status: 'failed' };
    const record = this.options.read(payload);
    if (record !== null) this.data = record;
    if (record === null || isEmptyRecord(record)) return { status: 'empty' };
    return { status: 'loaded', data: record };
  }
}
