import type { LoadState } from './footerText';

/** Time the finished text stays before the footer may load again. */
export const LOAD_COMPLETION_DELAY_MS = 1000;

export interface FooterSnapshot {
  state: LoadState;
  success: boolean;
  noMore: boolean;
}

type Listener = () => void;

/**
 * The refresh state a screen owns: the footer's load state and the way to start a refresh from code.
 * Created with the screen, disposed with it.
 */
export class RefreshController {
  private snapshot: FooterSnapshot = { state: 'inactive', success: true, noMore: false };
  private readonly listeners = new Set<Listener>();
  private readonly settledListeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private refresher: (() => Promise<void>) | undefined;
  private disposed = false;
  private paused = false;
  private finished = false;

  get footer(): FooterSnapshot {
    return this.snapshot;
  }

  /** Some load has finished (a load-more, or a first page or refresh that set the footer): until then the footer has no finished text. */
  get hasFinished(): boolean {
    return this.finished;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): FooterSnapshot => this.snapshot;

  /** Runs when the footer becomes ready to load again after a finished load. */
  onSettled(l: Listener): () => void {
    this.settledListeners.add(l);
    return () => this.settledListeners.delete(l);
  }

  private set(next: Partial<FooterSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    for (const l of [...this.listeners]) l();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** true when the footer may start a load now */
  get canLoad(): boolean {
    return !this.disposed && !this.snapshot.noMore && this.snapshot.state === 'inactive';
  }

  /**
   * Automatic loading waits for the user: the last load failed, so the footer in view does not ask again by
   * itself until the user scrolls to the end again or pulls.
   */
  get autoLoadPaused(): boolean {
    return this.paused;
  }

  /** The footer in view does not load by itself until the user moves the list or the load state is reset. */
  pauseAutoLoad(): void {
    this.paused = true;
  }

  /** The user scrolled or dragged the list: the footer may load by itself again. */
  resumeAutoLoad(): void {
    this.paused = false;
  }

  /** Moves to the load state; the view then runs the screen's load-more action. */
  beginLoad(): boolean {
    if (!this.canLoad) return false;
    this.set({ state: 'load' });
    return true;
  }

  /** The load-more action finished; the finished text stays for a second. A failure pauses automatic loading. */
  finishLoad(success = true, noMore = false): void {
    if (this.disposed) return;
    this.clearTimer();
    if (!success) this.paused = true;
    this.finished = true;
    this.set({ state: 'loaded', success, noMore });
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.disposed) return;
      this.set({ state: 'inactive' });
      for (const l of [...this.settledListeners]) l();
    }, LOAD_COMPLETION_DELAY_MS);
  }

  /** After a refresh: the footer loads again, also after it reported no more. */
  resetLoadState(): void {
    if (this.disposed) return;
    this.clearTimer();
    this.paused = false;
    this.finished = true;
    this.set({ state: 'inactive', success: true, noMore: false });
    for (const l of [...this.settledListeners]) l();
  }

  /** Opens the header and runs the refresh action as a pull would; resolves when it has finished. */
  callRefresh(): Promise<void> {
    return this.refresher?.() ?? Promise.resolve();
  }

  /** The view registers how it refreshes. */
  attachRefresher(run: (() => Promise<void>) | undefined): void {
    this.refresher = run;
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.listeners.clear();
    this.settledListeners.clear();
    this.refresher = undefined;
  }
}
