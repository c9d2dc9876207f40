import { tr } from '#/i18n/messages';

/** The load-more footer's states, in the order the list goes through them. */
export type LoadState = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

/** The footer's text for a state; automatic load-more is always on in this module. */
export function footerTextKey(state: LoadState, success: boolean, noMore: boolean): string {
  if (noMore) return 'cue_refresh_load';
  if (state === 'loaded' || state === 'inactive' || state === 'drag') {
    if (!success) return 'refresh_load_error';
    return 'refresh_load_complete';
  }
  return 'refresh_loading';
}

export function footerText(state: LoadState, success: boolean, noMore: boolean): string {
  return tr(footerTextKey(state, success, noMore));
}
