/** The reference server's test surface, as the browser tests use it. */
const base = () => process.env.E2E_SERVER_URL ?? 'http://127.0.0.1:8797';

async function post(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${base()}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'text/plain' },
  });
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`);
}

/** Back to a named world, with faults and the request log cleared. */
export function resetServer(scenario = 'default'): Promise<void> {
  return post('/__test/reset', { scenario });
}

export function injectFault(fault: {
  path: string;
  latencyMs?: number;
  status?: number;
  times?: number;
  /** requests let through before the fault starts */
  skip?: number;
  /** the upload stand-in instead of the API */
  server?: 'api' | 'upload';
}): Promise<void> {
  return post('/__test/fault', fault);
}

/** The decrypted parameter maps the server received for an API path, in order. */
export async function receivedParams(path: string): Promise<Record<string, unknown>[]> {
  const r = await fetch(`${base()}/__test/requests?path=${encodeURIComponent(path)}`);
  if (!r.ok) throw new Error(`requests: ${r.status}`);
  return (await r.json()) as Record<string, unknown>[];
}

/** An author hides (0) or shows (1) a diary behind the module's back, as if from another device. */
export function setDiaryVisibility(diaryId: string, isVisible: 0 | 1): Promise<void> {
  return post('/__test/diary/visibility', { diaryId, isVisible });
}

let callSeq = 0;

/**
 * Calls an endpoint of the reference server through the envelope, as another client would: for facts a test
 * needs to know independently of what the module shows. Returns the decoded payload.
 */
export async function serverCall(path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
  const { loadConfig } = await import('../../server/config.ts');
  const { sealRequest } = await import('../../server/envelope/envelope.ts');
  const { aesDecrypt } = await import('../../server/envelope/crypto.ts');
  const { keys } = loadConfig();
  callSeq += 1;
  const nonce = `e2e${process.pid}x${callSeq}`.slice(0, 32);
  const req = sealRequest(keys, params, String(Date.now()), nonce);
  const r = await fetch(`${base()}${path}`, { method: 'POST', body: req.body, headers: req.headers });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  const env = (await r.json()) as { encode?: boolean; data: unknown };
  const data = env.encode ? JSON.parse(aesDecrypt(env.data as string, keys) ?? 'null') : env.data;
  return (data ?? {}) as Record<string, unknown>;
}

async function getJson<T>(path: string): Promise<T> {
  const r = await fetch(`${base()}${path}`);
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
  return (await r.json()) as T;
}

export interface StoredReport {
  reportId: string;
  reporterId: string;
  relaId: string;
  relaType: string;
  reason: string;
  detail: string;
  createTime: number;
  /** the image addresses, in their order */
  feedImg: string[];
}

/** The reports the server stored, oldest first. */
export const storedReports = () => getJson<StoredReport[]>('/__test/reports');

/** The objects the upload stand-in stored, oldest first. */
export const storedUploads = () =>
  getJson<{ key: string; mime: string; size: number; hash: string }[]>('/__test/uploads');
