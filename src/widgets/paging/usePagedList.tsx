import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useRebuild } from '#/app/useRebuild';
import type { ApiPayload } from '#/http/apiManager';
import { quietly, useLoadScope } from '#/http/loadScope';
import { tr } from '#/i18n/messages';
import { LoadingWidget } from '../LoadingWidget';
import { NoDataWidget } from '../NoDataWidget';
import { RefreshController } from '../refresh/RefreshController';
import { WidgetToast } from '../WidgetToast';
import {
  nextPage,
  type PageCounter,
  PagedListCore,
  type PagedListOptions,
  type PageKind,
  type PageOutcome,
} from './pagedList';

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
  const [controller] = useState(() => {
    const c = new RefreshController();
    // The footer waits for the first page; what it brought decides whether the next one is asked by itself.
    c.pauseAutoLoad();
    return c;
  });
  const [core] = useState(() => new PagedListCore<C, T>(create()));
  const firstTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const firstStarted = useRef(false);
  const reloadInPlace = () => void quietly(() => refreshLike(core.loaded ? 'refresh' : 'first'));
  const scope = useLoadScope(options.dependsOnUser === false ? null : reloadInPlace);

  const run = async (kind: PageKind): Promise<PageOutcome> => {
    const before = core.items.length;
    const outcome = await core.load(kind);
    if (outcome === 'stale') return outcome;
    rebuild();
    // Not overtaken, so no other reply was applied since this request started: what it added starts at `before`.
    if (outcome === 'applied')
      opts.current.onApplied?.(kind === 'more' ? core.items.slice(before) : core.items, core.counters);
    return outcome;
  };

  /** The first page, once: from the first frame or from the footer, whichever asks first. */
  const runFirst = (): Promise<PageOutcome> => {
    clearTimeout(firstTimer.current);
    firstStarted.current = true;
    return scope.opening(() => run('first'));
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
        const outcome = await runFirst();
        if (outcome === 'stale' || controller.isDisposed || controller.footer.state === 'load') return;
        // A short first page goes on to the next by itself; an empty one shows no more, a failed one says so,
        // and neither asks again until the user does.
        if (outcome === 'applied') controller.resetLoadState();
        else controller.finishLoad(outcome !== 'failed', core.noMore);
      }, 0);
    return () => {
      clearTimeout(firstTimer.current);
      core.dispose();
      controller.dispose();
    };
  }, []);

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
