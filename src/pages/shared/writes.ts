import { useCallback, useSyncExternalStore } from 'react';
import { ToastPosition } from '#/core/enums';
import { UserInfo } from '#/core/userInfo';
import type { ApiPayload } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { WidgetToast } from '#/widgets/WidgetToast';
import { writeFailureText } from './write';

/** A write still under way after this long shows it: its control dims. */
export const SLOW_WRITE_MS = 300;

/** What a write answered with: `hold` keeps its key closed for that long after it ended (0 by default). */
export interface GateOptions<T> {
  hold?: (result: T) => number;
}

interface Entry {
  slow: boolean;
  /** the write has ended and the key is held closed for a moment */
  held: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The writes under way, by key ("praise:diary:12"): a key takes one write at a time, so a second tap while the
 * first is under way does nothing; a write over 300 ms marks its key slow, which the controls of that key show.
 * Controls of the same record on several blocks share the key, so all of them wait and dim together.
 */
export class WriteGate {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly slowMs = SLOW_WRITE_MS) {}

  /** true while a write of this key is under way or held closed after it. */
  isBusy(key: string): boolean {
    return this.entries.has(key);
  }

  /** true while the key is held closed after its write ended. */
  isHeld(key: string): boolean {
    return this.entries.get(key)?.held === true;
  }

  /** true while a write of this key has been under way for longer than the slow limit. */
  isSlow(key: string): boolean {
    return this.entries.get(key)?.slow === true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Runs `task` unless a write of `key` is under way; resolves with its result, or with `undefined` when the tap
   * was ignored.
   */
  async run<T>(key: string, task: () => Promise<T>, options: GateOptions<T> = {}): Promise<T | undefined> {
    if (this.entries.has(key)) return undefined;
    const entry: Entry = { slow: false, held: false, timer: undefined };
    entry.timer = setTimeout(() => {
      entry.slow = true;
      this.emit();
    }, this.slowMs);
    this.entries.set(key, entry);
    let result: T | undefined;
    try {
      result = await task();
      return result;
    } finally {
      clearTimeout(entry.timer);
      entry.slow = false;
      const hold = result === undefined ? 0 : (options.hold?.(result) ?? 0);
      if (hold > 0) {
        entry.held = true;
        this.emit();
        setTimeout(() => this.release(key, entry), hold);
      } else {
        this.release(key, entry);
      }
    }
  }

  private release(key: string, entry: Entry): void {
    if (this.entries.get(key) !== entry) return;
    this.entries.delete(key);
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The module's one gate of writes. */
export const writeGate = new WriteGate();

/** true while the write of `key` is slow: the control shows it is under way. */
export function useWriteSlow(key: string, gate: WriteGate = writeGate): boolean {
  const get = useCallback(() => gate.isSlow(key), [gate, key]);
  return useSyncExternalStore(gate.subscribe, get, get);
}

/** true while the key is held closed after its write: the control takes no tap and says so. */
export function useWriteHeld(key: string, gate: WriteGate = writeGate): boolean {
  const get = useCallback(() => gate.isHeld(key), [gate, key]);
  return useSyncExternalStore(gate.subscribe, get, get);
}

/** The text a failed write shows: the server's own message when it sent one (the one rule of every write). */
export function failureText(payload: ApiPayload): string {
  return tr(writeFailureText(payload));
}

/**
 * Says that a write failed, with a short toast. Nothing is said when nobody is logged in: the write was not sent,
 * and the host has been asked to log in instead.
 */
export function reportWriteFailure(payload: ApiPayload): void {
  if (UserInfo.userId === '') return;
  WidgetToast.show(failureText(payload), ToastPosition.center);
}
