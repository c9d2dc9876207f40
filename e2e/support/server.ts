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
  /** see FAULT_MODES of the server's test state */
  mode?: 'refuse' | 'reset' | 'html' | 'truncate' | 'garbage' | 'wrongTypes';
}): Promise<void> {
  return post('/__test/fault', fault);
}

/** The decrypted parameter maps the server received for an API path, in order. */
export async function receivedParams(path: string): Promise<Record<string, unknown>[]> {
  const r = await fetch(`${base()}/__test/requests?path=${encodeURIComponent(path)}`);
  if (!r.ok) throw new Error(`requests: ${r.status}`);
  return (await r.json()) as Record<string, unknown>[];
}

export function clearFaults(): Promise<void> {
  return post('/__test/fault/clear', {});
}
