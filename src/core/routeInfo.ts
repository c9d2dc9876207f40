/** A listener of the event bus; called with an empty argument. */
export type RouteListener = (arg: undefined) => void;

/** Small named-event bus between screens. */
class RouteInfoBus {
  private readonly listeners = new Map<string, RouteListener[] | null>();

  on(name: string, listener: RouteListener): void {
    let list = this.listeners.get(name);
    if (!list) {
      list = [];
      this.listeners.set(name, list);
    }
    list.push(listener);
  }

  /**
   * Drops every listener of that name, not only one caller's; given a listener, drops only that one (a screen
   * that ends takes its own listener with it and leaves those of screens that live on). The name's key stays.
   */
  off(name: string, listener?: RouteListener): void {
    const list = this.listeners.get(name);
    if (!list) return;
    if (listener === undefined) this.listeners.set(name, null);
    else
      this.listeners.set(
        name,
        list.filter((l) => l !== listener),
      );
  }

  /** Calls the listeners synchronously, last added first. */
  emit(name: string): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const l of [...list].reverse()) l(undefined);
  }
}

export const RouteInfo = new RouteInfoBus();

export const RouteEvents = {
  userInfoChange: 'userInfoChangeNotice',
  routeChange: 'routeChangeNotice',
} as const;
