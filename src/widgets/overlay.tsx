import { type ReactNode, useSyncExternalStore } from 'react';
import styles from './overlay.module.css';

type Listener = () => void;

interface OverlayEntry {
  id: number;
  node: ReactNode;
}

/** The top-most layer, above every screen, sheet and dialog: toasts and the loading overlay live here. */
class OverlayStore {
  private nextId = 1;
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();

  add(node: ReactNode): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, node }];
    this.emit();
    return id;
  }

  remove(id: number): void {
    const next = this.entries.filter((e) => e.id !== id);
    if (next.length !== this.entries.length) {
      this.entries = next;
      this.emit();
    }
  }

  clear(): void {
    this.entries = [];
    this.emit();
  }

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = () => this.entries;

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const overlay = new OverlayStore();

/** Renders the overlay entries in order: later ones on top. The layer exists only while it holds one. */
export function OverlayLayer() {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  if (entries.length === 0) return null;
  return (
    <div className={`overlay-layer ${styles.layer}`}>
      {entries.map((e) => (
        <div key={e.id} className={styles.entry}>
          {e.node}
        </div>
      ))}
    </div>
  );
}
