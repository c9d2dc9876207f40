import { buildSettings } from '#/config';
import { debugLog } from '#/core/log';
import { ApiManager, type ApiPayload } from './apiManager';

type QiniuModule = typeof import('qiniu-js');

export interface QiNiuUploaderOptions {
  /** Token source; defaults to `ApiManager.requestQiniuToken`. */
  requestToken?: () => Promise<ApiPayload>;
  /** Upload host ("host[:port]") and protocol; default to the build settings. */
  uploadHost?: string;
  uploadProtocol?: string;
  /** Loads the upload client; it is loaded on first use so that it stays out of the initial bundle. */
  loadQiniu?: () => Promise<QiniuModule>;
  /** An upload that neither finishes nor fails within this time counts as failed, so a report never hangs. */
  timeoutMs?: number;
}

export const UPLOAD_TIMEOUT_MS = 60_000;

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** One screenshot per call, straight to object storage; the backend only hands out the token and the prefix. */
export function createQiNiuUploader(options: QiNiuUploaderOptions = {}) {
  const requestToken = options.requestToken ?? (() => ApiManager.requestQiniuToken());
  const loadQiniu = options.loadQiniu ?? (() => import('qiniu-js'));
  const timeoutMs = options.timeoutMs ?? UPLOAD_TIMEOUT_MS;

  return {
    /**
     * Stores `file` under `key` and completes with "imgUrl" + "/" + the stored key, or with null on any failure
     * (no token, no prefix, no upload host, an error of the client or the service). Never throws.
     */
    async uploadImage(file: Blob, key: string): Promise<string | null> {
      try {
        const payload = await requestToken();
        const { token, imgUrl } = payload;
        if (!isText(token) || !isText(imgUrl)) return null;
        const host = options.uploadHost ?? buildSettings.qiniuUploadHost;
        // Without a host the client would ask the storage service's region lookup, which the module must not do.
        if (!isText(host)) return null;
        const protocol = (options.uploadProtocol ?? buildSettings.qiniuUploadProtocol) === 'http' ? 'http' : 'https';
        const qiniu = await loadQiniu();
        const upload = file instanceof File ? file : new File([file], 'image', { type: file.type || 'image/jpeg' });

        const storedKey = await new Promise<string | null>((resolve) => {
          let settled = false;
          let unsubscribe: (() => void) | undefined;
          const finish = (value: string | null) => {
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            // Aborts a request still in flight after a time-out.
            queueMicrotask(() => unsubscribe?.());
            resolve(value);
          };
          const timer = setTimeout(() => finish(null), timeoutMs);
          const subscription = qiniu
            .upload(
              upload,
              key,
              token,
              {},
              {
                uphost: host,
                upprotocol: protocol,
                disableStatisticsReport: true,
                forceDirect: true,
                checkByServer: false,
              },
            )
            .subscribe({
              error: (e) => {
                debugLog(`QiNiuUploader: upload failed (${e.name})`);
                finish(null);
              },
              complete: (res: unknown) => {
                const k = typeof res === 'object' && res !== null ? (res as { key?: unknown }).key : undefined;
                finish(typeof k === 'string' ? k : null);
              },
            });
          unsubscribe = () => subscription.unsubscribe();
        });
        return storedKey === null ? null : `${imgUrl}/${storedKey}`;
      } catch (e) {
        debugLog(`QiNiuUploader: upload not done (${e instanceof Error ? e.name : 'error'})`);
        return null;
      }
    },
  };
}

export const QiNiuUploader = createQiNiuUploader();
