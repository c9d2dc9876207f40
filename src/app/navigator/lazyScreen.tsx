import { Component, type ComponentType, type ReactNode, Suspense, use, useEffect, useState } from 'react';
import styles from '../app.module.css';
import type { ScreenName, ScreenParams } from '../screenParams';

/** A screen whose code is loaded on first use or ahead of it, in idle time. */
export interface LazyScreen<P extends object> {
  /** Renders the screen; until its code is there it shows a white page of its own. */
  Component: ComponentType<P>;
  /** Starts loading the code (once); resolves when it is there. A failed load may be tried again. */
  preload(): Promise<void>;
  isLoaded(): boolean;
  /** Resolves once the screen's own content (not its white page) has been committed for the first time. */
  whenShown(): Promise<void>;
}

/** Every screen by name, as the app root hands them to the navigator. */
export type ScreenRegistry = { [N in ScreenName]: LazyScreen<ScreenParams[N]> };

/**
 * Wraps a lazy import of a page module's named export as a screen. The screen's own content mounts once, when
 * its code is there.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    const p: Promise<ComponentType<P>> = load().then(
      (c) => {
        loaded = c;
        // Marked the way React reads a settled promise, so that `use` renders code loaded ahead at once.
        Object.assign(p, { status: 'fulfilled', value: c });
        return c;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    pending = p;
    return p;
  };
  let markShown = () => {};
  const shown = new Promise<void>((resolve) => {
    markShown = resolve;
  });
  const Body = (props: P) => {
    const C = use(fetchCode());
    // Effects run after the commit that put the content in the document, the screen's children's first.
    useEffect(() => markShown(), []);
    return <C {...props} />;
  };
  const preload = () => fetchCode().then(() => undefined);
  const Screen = (p: P) => {
    // Until its code has settled the screen draws its white page itself rather than as a Suspense fallback:
    // React shows content that replaces a fallback only after a pause of about 300 ms, which the first screen
    // a host opens cannot spare. A failed load then goes through the boundary, which tries again.
    const [settled, setSettled] = useState(() => loaded !== undefined);
    useEffect(() => {
      if (settled) return;
      let live = true;
      const done = () => live && setSettled(true);
      fetchCode().then(done, done);
      return () => {
        live = false;
      };
    }, [settled]);
    if (!settled) return <WhitePage />;
    return (
      <LoadBoundary retry={preload} isLoaded={() => loaded !== undefined}>
        <Suspense fallback={<WhitePage />}>
          <Body {...p} />
        </Suspense>
      </LoadBoundary>
    );
  };
  return {
    Component: Screen,
    preload,
    isLoaded: () => loaded !== undefined,
    whenShown: () => shown,
  };
}

function WhitePage() {
  return <div className={styles.blankPage} />;
}

/** Tries to load a screen's code again after a failed load: after 1 s, 2 s and 3 s. */
export const LOAD_RETRY_MS = [1000, 2000, 3000];

interface LoadBoundaryProps {
  children: ReactNode;
  retry: () => Promise<void>;
  /** the screen's code is there: an error then is the screen's own, and goes on up */
  isLoaded: () => boolean;
}

/**
 * A screen whose code failed to load (the network went away) shows its white page instead of taking the whole
 * module down, and tries again a few times while it is on the stack.
 */
class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: undefined as unknown };
  private timer: ReturnType<typeof setTimeout> | undefined;
  private tries = 0;
  private gone = false;

  static getDerivedStateFromError(error: unknown): { failed: boolean; error: unknown } {
    return { failed: true, error };
  }

  override componentDidCatch(): void {
    if (!this.props.isLoaded()) this.scheduleRetry();
  }

  override componentWillUnmount(): void {
    this.gone = true;
    clearTimeout(this.timer);
  }

  private scheduleRetry(): void {
    const wait = LOAD_RETRY_MS[this.tries];
    if (wait === undefined || this.gone) return;
    this.tries++;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.props.retry().then(
        () => !this.gone && this.setState({ failed: false, error: undefined }),
        () => this.scheduleRetry(),
      );
    }, wait);
  }

  override render(): ReactNode {
    // A screen that crashed with its code there is a fault to see, not a load to try again.
    if (this.state.failed && this.props.isLoaded()) throw this.state.error;
    return this.state.failed ? <WhitePage /> : this.props.children;
  }
}
