import { debugLog } from '#/core/log';
import { Parameters, type ParametersApi, type RequestParams } from './parameters';
import { ResultData } from './resultData';

/** What went wrong on the way; `status` is the HTTP status of an error reply, or null when none arrived. */
export interface TransportFailure {
  status: number | null;
  /** The reason phrase of an error reply. */
  statusText?: string;
}

/** The result of a transport failure: the reason phrase of an error reply as data, else nothing. */
export function resultError(error: TransportFailure): ResultData {
  return new ResultData(error.status !== null && error.statusText ? error.statusText : null, false);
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
      return this.fail(address, { status: null }, e);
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
      return this.fail(address, { status: null }, e);
    }
    return this.parameters.analysisData(text);
  }

  private fail(address: string, failure: TransportFailure, cause?: unknown): ResultData {
    const what = cause instanceof TimeoutError ? 'timed out' : 'failed';
    debugLog(`HttpManager: request to ${address} ${what}, status ${failure.status ?? 'null'}`);
    return resultError(failure);
  }
}
