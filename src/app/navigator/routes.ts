import type { ReactNode } from 'react';

/** How a route enters, covers and leaves the stack. */
export type RouteKind = 'page' | 'noAnim' | 'sheet' | 'dialog';

export interface RouteDef {
  kind: RouteKind;
  /** The screen, sheet or dialog content. */
  content: ReactNode;
  /** Shown in debug lines and as the layer's data attribute. */
  name: string;
  /** Sheets and dialogs: the name read for them; without one, their first heading or text names them. */
  label?: string;
  /** Sheets and dialogs: a tap on the 50 % black barrier pops (default true). */
  barrierDismissible: boolean;
  /** Set while the screen's code is still loading: its entrance waits for this (a short while at most). */
  ready?: Promise<void>;
}

/** How long an entrance waits for the screen's code before it slides in anyway, on a white page. */
export const READY_WAIT_MS = 150;

/** Builds the route of a kind around a screen, as `nav.open` does. */
export function routeOfKind(kind: RouteKind, content: ReactNode, name: string): RouteDef {
  switch (kind) {
    case 'page':
      return RightPageRouter(content, name);
    case 'noAnim':
      return NoAnimRouter(content, name);
    case 'sheet':
      return SheetRoute(content, { name });
    case 'dialog':
      return DialogRoute(content, { name });
  }
}

function nameOf(content: ReactNode): string {
  if (content && typeof content === 'object' && 'type' in content) {
    const t = (content as { type: unknown }).type;
    if (typeof t === 'function') return (t as { displayName?: string; name: string }).displayName ?? t.name;
    if (t && typeof t === 'object' && 'displayName' in t) return String((t as { displayName?: string }).displayName);
  }
  return 'Route';
}

/** The standard push inside the module: slides in from the right over 500 ms, edge drag pops it. */
export function RightPageRouter(screen: ReactNode, name?: string): RouteDef {
  return { kind: 'page', content: screen, name: name ?? nameOf(screen), barrierDismissible: false };
}

/** Shows the screen at once and removes it without animation; the dispatcher opens host screens with it. */
export function NoAnimRouter(screen: ReactNode, name?: string): RouteDef {
  return { kind: 'noAnim', content: screen, name: name ?? nameOf(screen), barrierDismissible: false };
}

/** A bottom sheet sliding up over the barrier. */
export function SheetRoute(content: ReactNode, opts: { name?: string; barrierDismissible?: boolean } = {}): RouteDef {
  return {
    kind: 'sheet',
    content,
    name: opts.name ?? nameOf(content),
    barrierDismissible: opts.barrierDismissible ?? true,
  };
}

/** A dialog centred over the barrier. */
export function DialogRoute(content: ReactNode, opts: { name?: string; barrierDismissible?: boolean } = {}): RouteDef {
  return {
    kind: 'dialog',
    content,
    name: opts.name ?? nameOf(content),
    barrierDismissible: opts.barrierDismissible ?? true,
  };
}
