import { debugLog } from '#/core/log';
import { Parameters, type ParametersApi, type RequestParams } from './parameters';
import { ResultData } from './resultData';

/** What went wrong on the way; `status` is the HTTP status of an error reply, or null when none arrived. */
export interface TransportFailure {
  status: number | null;
  /** The reason phrase of an error reply. */
  statusText?: string;
  /** The request left and no answer could be read, so the server may have acted on it. */
  unknown?: boolean;
}

/** The result of a transport failure: the reason phrase of an error reply as data, else nothing. */
export function resultError(error: TransportFailure): ResultData {
  return new ResultData(
    error.status !== null && error.statusText ? error.statusText : null,
    false,
    error.status === null && error.unknown === true,
  );
}

export interface HttpManagerOptions {
  /** Envelope builder; defaults to the one with the build settings. */
  parameters?: ParametersApi;
  /** Time allowed until the response headers arrive. */
  connectTimeoutMs?: number;
  /** Time allowed for reading the whole body once the headers are in. */
  receiveTimeoutMs?: number;
  fetch?: typeof fetch;
}

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 10_000;

class TimeoutError extends Error {}

// Errors that happen before a connection is open; a platform that names them (Node does) proves the request
// never reached the server.
const BEFORE_CONNECTING = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);

/** true when a failed fetch provably never reached the server: the device is offline or no connection opened. */
function neverLeft(e: unknown): boolean {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  const cause = e instanceof Error ? (e.cause as { code?: unknown } | undefined) : undefined;
  return typeof cause?.code === 'string' && BEFORE_CONNECTING.has(cause.code);
}

/** Resolves like `promise`, or rejects once `ms` have passed; `onTimeout` runs first so it can abort the work. */
function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new TimeoutError());
    }, ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The one object that talks HTTP to the backend. `post` never throws or rejects and never retries. */
export class HttpManager {
  private static instance: HttpManager | undefined;

  static getInstance(): HttpManager {
    HttpManager.instance ??= new HttpManager();
    return HttpManager.instance;
  }

  private readonly parameters: ParametersApi;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(options: HttpManagerOptions = {}) {
    this.parameters = options.parameters ?? Parameters;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    // Bound late so that a test, or a page that wraps fetch, is honoured.
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Posts the enveloped parameters to a full address and completes with the decoded reply or the failure. */
  async post(address: string, params?: RequestParams | null): Promise<ResultData> {
    try {
      return await this.send(address, params);
    } catch (e) {
      // Only a fault of our own gets here (bad key settings, a map that JSON cannot write); the error text is not
      // logged because it could quote the settings.
      debugLog(`HttpManager: request to ${address} not sent (${e instanceof Error ? e.name : 'error'}), status null`);
      return resultError({ status: null });
    }
  }

  private async send(address: string, params?: RequestParams | null): Promise<ResultData> {
    const body = await this.parameters.encryptBodyString(params);
    const headers: Record<string, string> = {
      ...(await this.parameters.getGeneralParameter(body)),
      'Content-Type': 'text/plain; charset=utf-8',
    };
    const controller = new AbortController();
    const abort = () => controller.abort();

    let response: Response;
    try {
      response = await withTimeout(
        this.fetchImpl(address, {
          method: 'POST',
          headers,
          body: this.parameters.requestBody(body),
          signal: controller.signal,
          // A redirected POST turns into a GET elsewhere; treat it as a failure instead of following it.
          redirect: 'error',
          credentials: 'omit',
          cache: 'no-store',
        }),
        this.connectTimeoutMs,
        abort,
      );
    } catch (e) {
      // The browser gives the same error for a refused connection and for one reset after the request went
      // out, so only an offline device proves the request never left.
      return this.fail(address, { status: null, unknown: !neverLeft(e) }, e);
    }

    if (response.status < 200 || response.status > 299) {
      // The body of an error reply is of no use; release the connection.
      void response.body?.cancel().catch(() => {});
      return this.fail(address, { status: response.status, statusText: response.statusText });
    }

    let text: string;
    try {
      text = await withTimeout(response.text(), this.receiveTimeoutMs, abort);
    } catch (e) {
      // The headers said the server took it; only the answer is lost.
      return this.fail(address, { status: null, unknown: true }, e);
    }
    return this.parameters.analysisData(text);
  }

  private fail(address: string, failure: TransportFailure, cause?: unknown): ResultData {
    const what = cause instanceof TimeoutError ? 'timed out' : 'failed';
    const outcome = failure.unknown ? ', outcome unknown' : '';
    debugLog(`HttpManager: request to ${address} ${what}, status ${failure.status ?? 'null'}${outcome}`);
    return resultError(failure);
  }
}
