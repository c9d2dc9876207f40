import { useCallback, useEffect, useRef, useState } from 'react';
import { useRebuild } from '#/app/useRebuild';
import { LocalData } from '#/core/localData';
import { UserInfo } from '#/core/userInfo';
import { asMap } from '#/models/read';
import type { ApiPayload } from './apiManager';
import { quietly, useLoadScope } from './loadScope';
import { RequestCore, type RequestOutcome, type RequestSettled, type RequestState } from './request';

export interface UseRequestOptions<T> {
  /** Asks the server for the record. */
  fetch: () => Promise<ApiPayload>;
  /** The record an accepted reply holds; null (or an empty list) when it holds nothing to show. */
  read: (payload: ApiPayload) => T | null;
  /** Loads right after the first frame; by default true. */
  autoLoad?: boolean;
  /**
   * Loads again in place when another user logs in or out: by default true, since most records carry the
   * user's own flags (follow, like, collect) or are the user's own.
   */
  dependsOnUser?: boolean;
  /** Runs after each applied reply (not after a stale one), with the reply, while the screen is there. */
  onSettled?: (outcome: RequestOutcome<T>, payload: ApiPayload) => void;
  /**
   * Keeps the last reply with a record on the device, per user, and shows its record at once next time, until
   * the fresh reply replaces it in place.
   */
  keep?: KeepRecord<T>;
}

/** How a one-shot load keeps its last record. */
export interface KeepRecord<T> {
  /** which record, unique in the module */
  key: string;
  /** whether the kept record is the one this screen shows (the same diary, say) */
  matches?: (record: T) => boolean;
}

/** The record of the reply kept for the user, read as a fresh reply would be; null when none fits. */
function readKeptRecord<T>(keep: KeepRecord<T>, read: (payload: ApiPayload) => T | null): T | null {
  const entry = LocalData.getKeptList(UserInfo.userId, keep.key, Date.now());
  const payload = asMap(entry?.items[0]);
  if (!payload) return null;
  const record = read(payload);
  if (record === null || (Array.isArray(record) && record.length === 0)) return null;
  return keep.matches && !keep.matches(record) ? null : record;
}

export interface Request<T> {
  /** The state of the last applied reply; `loading` until the first. */
  state: RequestState<T>;
  /** The record shown: the last one loaded, kept through a reload, a failure or an empty answer. */
  data: T | undefined;
  /** Loads again; the record stays until the reply. */
  reload: () => Promise<RequestSettled<T>>;
  /** Re-renders after the record was changed in place. */
  rebuild: () => void;
  /** The record shown is the kept one and the last load failed: the screen says it is from the last visit. */
  offline: boolean;
}

/**
 * One-shot load of one record on the module's one rule (`RequestCore`): latest reply wins, nothing changes once
 * the screen is gone. The first load starts after the first frame; another user logging in or out loads again.
 */
export function useRequest<T>(options: UseRequestOptions<T>): Request<T> {
  const opts = useRef(options);
  opts.current = options;
  const rebuild = useRebuild();
  const [start] = useState(() => {
    const c = new RequestCore<T>({ fetch: () => opts.current.fetch(), read: (p) => opts.current.read(p) });
    const keep = options.keep;
    const kept = keep ? readKeptRecord(keep, options.read) : null;
    if (kept !== null) c.restore(kept);
    return { core: c, fromDevice: kept !== null };
  });

  const core = start.core;

  const reload = useCallback(async () => {
    const user = UserInfo.userId;
    const settled = await core.load();
    // Once a load was answered (with a record, nothing or a login to ask for) the kept record is checked.
    const status = settled.outcome.status;
    if (status !== 'stale' && status !== 'failed') start.fromDevice = false;
    const keep = opts.current.keep;
    if (keep && user === UserInfo.userId) {
      if (status === 'loaded') {
        LocalData.setKeptList({
          user,
          list: keep.key,
          at: Date.now(),
          counters: null,
          items: [settled.payload],
          anchor: null,
        });
      } else if (status === 'loggedOut') LocalData.removeKeptList(user, keep.key);
    }
    if (settled.outcome.status !== 'stale') {
      rebuild();
      opts.current.onSettled?.(settled.outcome, settled.payload);
    }
    return settled;
  }, [core, start, rebuild]);

  const scope = useLoadScope(
    options.dependsOnUser === false
      ? null
      : () => {
          // A kept record of the user who is gone is not shown to the next one, not even until the reply.
          if (start.fromDevice) {
            core.forget();
            start.fromDevice = false;
            rebuild();
          }
          void quietly(reload);
        },
  );

  useEffect(() => {
    const t = opts.current.autoLoad === false ? undefined : setTimeout(() => void scope.opening(reload), 0);
    return () => {
      clearTimeout(t);
      core.dispose();
    };
  }, [core, reload]);

  const offline = start.fromDevice && core.state.status === 'failed';
  const offlineNow = useRef(offline);
  offlineNow.current = offline;
  const keeps = options.keep !== undefined;
  useEffect(() => {
    if (!keeps) return;
    // Back online over a kept record that could not be checked: ask again.
    const onOnline = () => {
      if (offlineNow.current && !core.busy) void quietly(reload);
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [keeps, core, reload]);

  return { state: core.state, data: core.data, reload, rebuild, offline };
}
