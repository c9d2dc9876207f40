import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useRebuild } from '#/app/useRebuild';
import { type KeptAnchor, trimKept } from '#/core/keptFeeds';
import { LocalData } from '#/core/localData';
import { UserInfo } from '#/core/userInfo';
import type { ApiPayload } from '#/http/apiManager';
import { quietly, useLoadScope } from '#/http/loadScope';
import { tr } from '#/i18n/messages';
import { LoadingWidget } from '../LoadingWidget';
import { NoDataWidget } from '../NoDataWidget';
import { RefreshController } from '../refresh/RefreshController';
import { WidgetToast } from '../WidgetToast';
import type { KeptPlace } from './keptPlace';
import {
  nextPage,
  type PageCounter,
  PagedListCore,
  type PagedListOptions,
  type PageKind,
  type PageOutcome,
} from './pagedList';
import { type RestTimer, restTimer } from './restTimer';

export interface UsePagedListOptions<T> {
  /** Asks the server for one page; pages count from 1. */
  fetch: (page: number) => Promise<ApiPayload>;
  /** The items of one reply, in order. */
  parse: (payload: ApiPayload) => T[];
  /** An empty page 1 clears the list; by default the shown items stay. */
  clearOnEmptyRefresh?: boolean;
  /** Loads page 1 right after the first frame; by default true. */
  autoLoad?: boolean;
  /** Runs after a reply with items was applied (for example to mark those messages read). */
  onApplied?: (fetched: T[], page: number) => void;
  /** Reloads page 1 in place when another user logs in or out; by default true. */
  dependsOnUser?: boolean;
  /** Keeps the loaded items and the reading place on the device, and opens on them next time. */
  keep?: KeepItems<T>;
}

/** How a list keeps its items on the device, per user. */
export interface KeepItems<T> {
  /** which list, unique in the module: "focus", "recommend:hot", "subject:s3" */
  list: string;
  /** tells items apart, so that the fresh first page brings only the ones not shown */
  idOf: (item: T) => string;
  /** the stored shape of an item: plain JSON, the fewer fields the better */
  toJson: (item: T) => unknown;
  /** an item from its stored shape, or null when it is not one (corrupt, foreign) */
  fromJson: (json: unknown) => T | null;
  /**
   * The kept items are shown only until the first page answers, which replaces them in place (as a first load
   * would, `onApplied` included), instead of new items waiting behind the pill. For lists whose reply has effects
   * on the server (read marking) or whose items are not a feed read by scrolling (chips).
   */
  replaceKept?: boolean;
}

export interface KeepOptions<C, T> extends KeepItems<T> {
  /** the counters from their stored shape, or null when they are not the list's */
  countersFromJson: (json: unknown) => C | null;
}

/** Counters of a page-numbered list as kept: a page number of at least 1. */
export function pageCounterFromJson(json: unknown): PageCounter | null {
  if (typeof json !== 'object' || json === null) return null;
  const page = (json as { page?: unknown }).page;
  return typeof page === 'number' && Number.isInteger(page) && page >= 1 && page < 10_000 ? { page } : null;
}

export interface PagedListState<T> {
  /** The items shown, in order. */
  items: T[];
  /** Hand to `WidgetRefresh`, with the two actions below. */
  controller: RefreshController;
  onRefresh: () => Promise<void>;
  onLoad: () => Promise<void>;
  /** Nothing has answered yet. */
  loading: boolean;
  /** The first page failed and nothing is shown: show the failure view (a pull tries again). */
  failedEmpty: boolean;
  /** Re-renders after an item was changed in place. */
  rebuild: () => void;
  /** Reloads page 1 from code, without the pull header; the items stay until the reply. */
  reload: () => Promise<void>;
  /** Items of the fresh first page wait above the kept ones: the list offers to show them. */
  hasFresh: boolean;
  /** Puts the waiting items on top. */
  showFresh: () => void;
  /** The items are the kept ones and the network did not answer for them. */
  offline: boolean;
  /** The reading place shared with the grid, for a list that keeps its items; else null. */
  place: KeptPlace | null;
  /** Something moved (a scroll): the kept place is written a little later. */
  keepSoon: () => void;
}

/**
 * A page-numbered list on the module's one paging rule (`PagedListCore`), wired to a refresh controller: a pull
 * reloads page 1 and lets the footer load again; a load-more asks the next page and finishes the footer with the
 * failure flag and the no-more flag; a reply that a newer request overtook changes nothing.
 */
export function usePagedList<T>(options: UsePagedListOptions<T>): PagedListState<T> {
  const opts = useRef(options);
  opts.current = options;
  return usePagedCore<PageCounter, T>(
    () => ({
      initial: { page: 0 },
      next: nextPage,
      fetch: (c) => opts.current.fetch(c.page),
      parse: (p) => opts.current.parse(p),
      clearOnEmptyRefresh: options.clearOnEmptyRefresh,
    }),
    {
      autoLoad: options.autoLoad,
      onApplied: (fetched, c) => opts.current.onApplied?.(fetched, c.page),
      dependsOnUser: options.dependsOnUser,
      keep: options.keep && { ...options.keep, countersFromJson: pageCounterFromJson },
    },
  );
}

export interface UsePagedCoreOptions<C, T> {
  /** Loads the first page right after the first frame; by default true. */
  autoLoad?: boolean;
  /** Runs after a reply with items was applied, with the items it added and the counters it asked with. */
  onApplied?: (fetched: T[], counters: C) => void;
  /** Reloads the first page in place when another user logs in or out; by default true. */
  dependsOnUser?: boolean;
  /** Keeps the loaded items and the reading place on the device (read once, when the list starts). */
  keep?: KeepOptions<C, T>;
}

/** A scroll writes the kept place once the list has rested this long. */
export const KEEP_IDLE_MS = 400;

/**
 * The items kept for the logged-in user, checked item by item (an entry with any foreign item is not used),
 * with its counters and reading place; null when nothing usable is kept.
 */
function readKept<C, T>(keep: KeepOptions<C, T>, user: string) {
  const entry = LocalData.getKeptList(user, keep.list, Date.now());
  if (!entry) return null;
  const counters = keep.countersFromJson(entry.counters);
  const items: T[] = [];
  for (const json of entry.items) {
    const item = keep.fromJson(json);
    if (item === null) break;
    items.push(item);
  }
  if (counters === null || items.length !== entry.items.length) {
    LocalData.removeKeptList(user, keep.list);
    return null;
  }
  return { items, counters, anchor: entry.anchor };
}

/**
 * The same wiring for a list with counters of its own (a list that pages both ways, say): `create` builds the
 * core's options once; the footer, the header and the failure handling are those of every list.
 */
export function usePagedCore<C, T>(
  create: () => PagedListOptions<C, T>,
  options: UsePagedCoreOptions<C, T> = {},
): PagedListState<T> {
  const rebuild = useRebuild();
  const opts = useRef(options);
  opts.current = options;
  const keep = options.keep;
  // Whose items are shown: they are kept under that user only, and only while that user is the one logged in.
  const itemsUser = useRef(UserInfo.userId);
  const [start] = useState(() => {
    const core = new PagedListCore<C, T>({ idOf: keep?.idOf, ...create() });
    const kept = keep ? readKept(keep, itemsUser.current) : null;
    if (kept) core.restore(kept.items, kept.counters, !keep?.replaceKept);
    return { core, anchor: kept?.anchor ?? null };
  });
  const core = start.core;
  const [controller] = useState(() => {
    const c = new RefreshController();
    // The footer waits for the first page; what it brought decides whether the next one is asked by itself.
    // Kept items are a first page already: paging goes on from them (unless the first page replaces them).
    if (!core.loaded) c.pauseAutoLoad();
    return c;
  });
  const readPlace = useRef<(() => KeptAnchor | null) | null>(null);
  const [place] = useState<KeptPlace | null>(() => {
    if (!keep) return null;
    const p = {
      initial: start.anchor,
      register: (read: (() => KeptAnchor | null) | null) => {
        readPlace.current = read;
      },
      restored: () => {
        p.initial = null;
      },
    };
    return p;
  });
  // A scroll pokes it on every frame; it writes once the list has rested.
  const keepRest = useRef<RestTimer | null>(null);
  keepRest.current ??= restTimer(KEEP_IDLE_MS, () => keepNowRef.current());

  /** Writes what is shown, where the list is, for the user whose items they are. */
  const keepNow = () => {
    keepRest.current?.cancel();
    const k = opts.current.keep;
    if (!k) return;
    const user = itemsUser.current;
    if (user !== UserInfo.userId) return;
    if (core.items.length === 0) {
      // A list that answered with nothing keeps nothing; one still loading keeps what it had.
      if (core.loaded) LocalData.removeKeptList(user, k.list);
      return;
    }
    const anchor = readPlace.current?.() ?? place?.initial ?? null;
    const trimmed = trimKept(core.items, anchor);
    LocalData.setKeptList({
      user,
      list: k.list,
      at: Date.now(),
      counters: core.counters,
      items: trimmed.items.map(k.toJson),
      anchor: trimmed.anchor,
    });
  };
  const keepSoon = () => {
    if (!opts.current.keep) return;
    keepRest.current?.poke();
  };
  const firstTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const firstStarted = useRef(false);
  const reloadInPlace = () => {
    // Kept items of the user who is gone are not shown to the next one, not even until the reply.
    if (core.fromDevice) {
      core.forget();
      rebuild();
    }
    void quietly(() => refreshLike(core.loaded ? 'refresh' : 'first'));
  };
  const scope = useLoadScope(options.dependsOnUser === false ? null : reloadInPlace);

  const run = async (kind: PageKind): Promise<PageOutcome> => {
    const before = core.items.length;
    const user = UserInfo.userId;
    const outcome = await core.load(kind);
    if (outcome === 'stale') return outcome;
    if (outcome !== 'failed') {
      itemsUser.current = user;
      keepSoon();
    }
    rebuild();
    // Not overtaken, so no other reply was applied since this request started: what it added starts at `before`.
    if (outcome === 'applied')
      opts.current.onApplied?.(kind === 'more' ? core.items.slice(before) : core.items, core.counters);
    return outcome;
  };

  /** Over kept items, asks the first page for what is new; they stay as they are. */
  const runFresh = async (): Promise<PageOutcome> => {
    const user = UserInfo.userId;
    const outcome = await core.checkFresh();
    if (outcome === 'stale') return outcome;
    if (outcome !== 'failed') itemsUser.current = user;
    if (core.loggedOut) controller.finishLoad(true, true);
    rebuild();
    return outcome;
  };

  /** The first page, once: from the first frame or from the footer, whichever asks first. */
  const runFirst = (): Promise<PageOutcome> => {
    clearTimeout(firstTimer.current);
    firstStarted.current = true;
    return scope.opening(() => (core.fromDevice && core.loaded ? runFresh() : run('first')));
  };

  const refreshLike = async (kind: PageKind) => {
    const outcome = await run(kind);
    if (outcome === 'stale' || controller.isDisposed) return;
    if (outcome === 'failed') {
      // What is shown stays; the footer and a toast say that the reload failed (a load-more it overtook too).
      controller.finishLoad(false, core.noMore);
      WidgetToast.show(tr('网络请求失败'));
      return;
    }
    // An empty page 1 has nothing after it: the footer says so instead of asking page 2 by itself.
    if (outcome === 'empty') controller.finishLoad(true, true);
    else controller.resetLoadState();
  };

  const onLoad = async () => {
    let outcome: PageOutcome | null;
    if (!core.loaded && core.busy) {
      // The first page is still on its way: the footer waits for it rather than asking past it.
      outcome = await core.settled();
    } else if (!core.loaded && !firstStarted.current) {
      outcome = await runFirst();
    } else {
      outcome = await run(core.loaded ? 'more' : 'first');
    }
    if (outcome === 'stale' || outcome === null || controller.isDisposed) return;
    controller.finishLoad(outcome !== 'failed', core.noMore);
  };

  useEffect(() => {
    if (opts.current.autoLoad !== false)
      firstTimer.current = setTimeout(async () => {
        const overKept = core.fromDevice && core.loaded;
        const outcome = await runFirst();
        // Over kept items the footer was never held: it pages on by itself.
        if (overKept || outcome === 'stale' || controller.isDisposed || controller.footer.state === 'load') return;
        // A short first page goes on to the next by itself; an empty one shows no more, a failed one says so,
        // and neither asks again until the user does.
        if (outcome === 'applied') controller.resetLoadState();
        else controller.finishLoad(outcome !== 'failed', core.noMore);
      }, 0);
    return () => {
      clearTimeout(firstTimer.current);
      keepNowRef.current();
      core.dispose();
      controller.dispose();
    };
  }, []);

  // The module may be closed, or the WebView dropped, without the list going away first.
  const keepNowRef = useRef(keepNow);
  keepNowRef.current = keepNow;
  const wantsKeep = keep !== undefined;
  useEffect(() => {
    if (!wantsKeep) return;
    const onHide = () => {
      if (document.visibilityState === 'hidden') keepNowRef.current();
    };
    const onPageHide = () => keepNowRef.current();
    // Back online over kept items that could not be checked: ask again.
    const onOnline = () => {
      if (core.fromDevice && core.failed) void retryKeptRef.current();
    };
    document.addEventListener('visibilitychange', onHide);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('online', onOnline);
    return () => {
      document.removeEventListener('visibilitychange', onHide);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('online', onOnline);
    };
  }, [wantsKeep]);
  /** Kept items that could not be checked: the fresh check again, or the first page that replaces them. */
  const retryKept = async () => {
    if (core.loaded) {
      await runFresh();
      return;
    }
    if (core.busy) return;
    const outcome = await run('first');
    if (outcome === 'stale' || controller.isDisposed) return;
    if (outcome === 'applied') controller.resetLoadState();
    else controller.finishLoad(outcome !== 'failed', core.noMore);
  };
  const retryKeptRef = useRef(retryKept);
  retryKeptRef.current = retryKept;

  return {
    items: core.items,
    controller,
    // Until a first page was shown, a pull asks for the first page again.
    onRefresh: () => refreshLike(core.loaded ? 'refresh' : 'first'),
    onLoad,
    loading: !core.loaded && !core.failed,
    failedEmpty: core.failedEmpty,
    rebuild,
    reload: () => refreshLike(core.loaded ? 'refresh' : 'first'),
    hasFresh: core.fresh.length > 0,
    showFresh: () => {
      core.showFresh();
      // The new items are the top of the list now: it is kept from there.
      place?.restored();
      rebuild();
      keepSoon();
    },
    offline: core.fromDevice && core.failed,
    place,
    keepSoon,
  };
}

/** The failure view of a list whose first page failed: the empty picture with the network-failure text. */
export function ListFailureWidget({ topSpace = 100 }: { topSpace?: number }) {
  return <NoDataWidget topSpace={topSpace} text="网络请求失败" testId="list-failed" />;
}

const defaultLoading = <LoadingWidget />;

/**
 * The body of a paged list: the failure view when its first page failed, `empty` once it answered with nothing
 * (or needs a login nobody has), `loading` (the refresh animation) while the first page is on its way, else the
 * content.
 */
export function PagedListBody<T>({
  list,
  empty,
  loading = defaultLoading,
  children,
}: {
  list: Pick<PagedListState<T>, 'items' | 'loading' | 'failedEmpty'>;
  empty: ReactNode;
  loading?: ReactNode;
  children: ReactNode;
}) {
  if (list.failedEmpty) return <ListFailureWidget />;
  if (list.items.length === 0) return list.loading ? loading : empty;
  return children;
}
