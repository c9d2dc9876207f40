// The browser tests give every worker its own reference server. In the e2e mode only, a page's address names
// the port of that server (`?e2eWorld=8870`); its upload stand-in listens on the port after it. The module,
// the host simulator and the dev server's content policy all read the same parameter; other builds never do.

export const WORLD_PARAM = 'e2eWorld';

export interface TestWorld {
  /** scheme and host of the worker's reference server */
  serverRoot: string;
  /** host:port of the worker's upload stand-in */
  uploadHost: string;
}

/** The world a page address names, or undefined when it names none or anything but a plain port number. */
export function testWorldOf(search: string): TestWorld | undefined {
  const raw = new URLSearchParams(search).get(WORLD_PARAM);
  if (raw === null || !/^[1-9]\d{3,4}$/.test(raw)) return undefined;
  const port = Number(raw);
  if (port > 65534) return undefined;
  return { serverRoot: `http://127.0.0.1:${port}`, uploadHost: `127.0.0.1:${port + 1}` };
}
