// Every port of a browser-test run comes from one base, so that several runs (each with its own E2E_PORT) can
// share the machine: the module's dev server on the base, a reference server and its upload stand-in per worker
// from base + 10 on.
export const WORLD_OFFSET = 10;

export function basePort(env: NodeJS.ProcessEnv = process.env): number {
  return Number(env.E2E_PORT || 5183);
}

/** The reference server of the worker with this parallel index; its upload stand-in is on the next port. */
export function worldPort(parallelIndex: number, env: NodeJS.ProcessEnv = process.env): number {
  return basePort(env) + WORLD_OFFSET + 2 * parallelIndex;
}
