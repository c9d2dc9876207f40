import { type ComponentType, Suspense, use } from 'react';
import styles from '../app.module.css';
import type { ScreenName, ScreenParams } from '../screenParams';

/** A screen whose code is loaded on first use or ahead of it, in idle time. */
export interface LazyScreen<P extends object> {
  /** Renders the screen; until its code is there it shows a white page of its own. */
  Component: ComponentType<P>;
  /** Starts loading the code (once); resolves when it is there. A failed load may be tried again. */
  preload(): Promise<void>;
  isLoaded(): boolean;
}

/** Every screen by name, as the app root hands them to the navigator. */
export type ScreenRegistry = { [N in ScreenName]: LazyScreen<ScreenParams[N]> };

/**
 * Wraps a lazy import of a page module's named export as a screen. The tree it renders is the same before and
 * after the code arrives, so a screen never remounts when its code lands.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (c) => {
        loaded = c;
        return c;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const Body = (p: P) => {
    const C = loaded ?? use(fetchCode());
    return <C {...p} />;
  };
  const Component = (p: P) => (
    <Suspense fallback={<div className={styles.blankPage} />}>
      <Body {...p} />
    </Suspense>
  );
  return {
    Component,
    preload: () => fetchCode().then(() => undefined),
    isLoaded: () => loaded !== undefined,
  };
}
