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
