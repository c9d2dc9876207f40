import { ToastPosition } from '#/core/enums';
import { type ApiPayload, isFailedPayload } from '#/http/apiManager';
import { tr } from '#/i18n/messages';
import { LoadingOverlay } from '#/widgets/LoadingOverlay';
import { WidgetToast } from '#/widgets/WidgetToast';
import { isBusOk } from './payload';

/** How long a write may take before it shows that it is under way. */
export const WRITE_PENDING_MS = 300;

/** What tells the user that a write is under way: the modal indicator by default. */
export interface PendingSignal {
  show: () => void;
  hide: () => void;
}

const overlaySignal: PendingSignal = { show: () => LoadingOverlay.show(), hide: () => LoadingOverlay.dismiss() };

/** The text a refused or failed write shows: the server's own "busMsg" when it sent one. */
export function writeFailureText(payload: ApiPayload): string {
  const msg = isFailedPayload(payload) ? undefined : payload.busMsg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '网络请求失败';
}

/**
 * Runs one write: past `WRITE_PENDING_MS` it shows that it is under way until it ends; a refusal or failure is
 * told in a toast. Resolves with the payload when the server took it, else with null.
 */
export async function runWrite(
  start: () => Promise<ApiPayload>,
  signal: PendingSignal = overlaySignal,
  toast: (text: string) => void = (t) => WidgetToast.show(tr(t), ToastPosition.center),
): Promise<ApiPayload | null> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    signal.show();
  }, WRITE_PENDING_MS);
  let payload: ApiPayload;
  try {
    payload = await start();
  } catch {
    payload = {};
  } finally {
    clearTimeout(timer);
    if (shown) signal.hide();
  }
  if (isBusOk(payload)) return payload;
  toast(writeFailureText(payload));
  return null;
}
