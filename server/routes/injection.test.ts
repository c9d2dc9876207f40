/*
 * Sends nasty values to each endpoint, one parameter at a time, and then checks that the database
 * is still intact. The requests are properly sealed, so the values get past the envelope and reach
 * the handlers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../app.ts';
import { all, get } from '../db/sql.ts';
import { sealRequest } from '../envelope/envelope.ts';
import { freshNonce, type Harness, harness, KEYS } from '../testing/harness.ts';
import { MODULE_REQUESTS, NASTY } from '../testing/moduleRequests.ts';

let h: Harness;
beforeAll(async () => {
  h = await harness();
}, 60_000);
afterAll(() => h.close());

/**
 * One case per parameter: a path with three parameters gives three cases, a path with none gives
 * none.
 */
const cases = Object.entries(MODULE_REQUESTS).flatMap(([path, params]) =>
  Object.keys(params).map((name) => [path, name] as const),
);

describe('hostile parameters', () => {
  it('covers every endpoint of the server', () => {
    // A new endpoint fails here until it has a sample request.
    expect(Object.keys(MODULE_REQUESTS).sort()).toEqual(Object.keys(ENDPOINTS).sort());
  });

  it.each(cases)('%s survives hostile values of "%s"', async (path, name) => {
    for (const value of NASTY) {
      const params = { ...MODULE_REQUESTS[path], [name]: value };
      // Sealed anew for each value, with its own nonce.
      const r = sealRequest(KEYS, params, String(h.clock.now), freshNonce());
      const res = await h.raw(path, r.body, r.headers);
      expect(res.status, `${path} ${name}=${JSON.stringify(value)}`).toBeLessThan(500);
      if (res.status === 200) expect((res.body as { reCode: string }).reCode).toBe('0');
    }
  });

  it('leaves the database whole and the seeded tables in place', () => {
    expect(all(h.db, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(all(h.db, 'PRAGMA foreign_key_check')).toEqual([]);
    // The seed holds 300 users, so a lost or added one shows.
    expect(get<{ n: number }>(h.db, 'SELECT COUNT(*) AS n FROM users')?.n).toBe(300);
  });
});
