import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { KeptAnchor } from '#/core/keptFeeds';

/** How a kept list and the grid inside it share the reading place. */
export interface KeptPlace {
  /** Where the list was when it was kept; the grid scrolls there once, when it first lays out the kept cards. */
  readonly initial: KeptAnchor | null;
  /** The grid hands over how to read its current place (null when it goes). */
  register(read: (() => KeptAnchor | null) | null): void;
  /** The grid scrolled to the initial place: it is not applied again. */
  restored(): void;
}

export const KeptPlaceContext = createContext<KeptPlace | null>(null);

export function useKeptPlace(): KeptPlace | null {
  return useContext(KeptPlaceContext);
}

/**
 * The lists showing kept items because the network did not answer: while any is on screen the screen shows
 * the note that the content is from the last visit.
 */
class OfflineLists {
  private owners = new Set<object>();
  private listeners = new Set<() => void>();

  set(owner: object, offline: boolean): void {
    const had = this.owners.has(owner);
    if (had === offline) return;
    if (offline) this.owners.add(owner);
    else this.owners.delete(owner);
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): boolean => this.owners.size > 0;
}

export const offlineLists = new OfflineLists();

/** Tells the screen's note while this component shows kept items because the network did not answer. */
export function useOfflineOwner(offline: boolean): void {
  const owner = useRef({}).current;
  useEffect(() => offlineLists.set(owner, offline), [owner, offline]);
  useEffect(() => () => offlineLists.set(owner, false), [owner]);
}

/** Some list on screen shows kept items because the network did not answer. */
export function useShowingKeptOffline(): boolean {
  return useSyncExternalStore(offlineLists.subscribe, offlineLists.getSnapshot);
}
