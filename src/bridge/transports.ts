import type { MethodCall } from './codec';

/** How outbound calls leave the module. */
export interface Transport {
  readonly name: 'ios' | 'android' | 'parent' | 'none';
  send(call: MethodCall): void;
}

interface IosWindow {
  webkit?: { messageHandlers?: { journalBridge?: { postMessage(v: unknown): void } } };
}
interface AndroidWindow {
  JournalBridge?: { postMessage(v: string): void };
}

/**
 * The exact origin a parent-frame host must have: the configured one, else the module's own origin.
 * `undefined` when neither is usable (a file:// page has the opaque origin "null").
 */
export function resolveHostOrigin(configured: string, ownOrigin: string): string | undefined {
  const o = configured.trim() || ownOrigin;
  if (!o || o === 'null') return undefined;
  try {
    const u = new URL(o);
    return u.origin === 'null' ? undefined : u.origin;
  } catch {
    return undefined;
  }
}

/** Picks the outbound transport from what the page finds: iOS handler, Android interface, parent frame. */
export function detectTransport(win: Window, hostOrigin: string | undefined): Transport {
  const ios = (win as unknown as IosWindow).webkit?.messageHandlers?.journalBridge;
  if (ios && typeof ios.postMessage === 'function') {
    return { name: 'ios', send: (call) => ios.postMessage(call) };
  }
  const android = (win as unknown as AndroidWindow).JournalBridge;
  if (android && typeof android.postMessage === 'function') {
    return { name: 'android', send: (call) => android.postMessage(JSON.stringify(call)) };
  }
  if (win.parent && win.parent !== win && hostOrigin) {
    const parent = win.parent;
    return { name: 'parent', send: (call) => parent.postMessage(call, hostOrigin) };
  }
  return { name: 'none', send: () => {} };
}
