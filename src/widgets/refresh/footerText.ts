import { tr } from '#/i18n/messages';

/** The load-more footer's states, in the order the list goes through them. */
export type LoadState = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

/**
 * The footer's text for a state; automatic load-more is always on in this module. Before any load has finished
 * (`finished` false) there is nothing to tell yet: no text but the loading one.
 */
export function footerTextKey(state: LoadState, success: boolean, noMore: boolean, finished = true): string | null {
  if (!finished) return state === 'load' ? 'refresh_loading' : null;
  if (noMore) return 'cue_refresh_load';
  if (state === 'loaded' || state === 'inactive' || state === 'drag') {
    if (!success) return 'refresh_load_error';
    return 'refresh_load_complete';
  }
  return 'refresh_loading';
}

export function footerText(state: LoadState, success: boolean, noMore: boolean, finished = true): string {
  const key = footerTextKey(state, success, noMore, finished);
  return key === null ? '' : tr(key);
}
