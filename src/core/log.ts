/**
 * Debug lines: never shown to the user. Tests and the host simulator can watch them through a sink.
 */
type Sink = (line: string) => void;

const sinks = new Set<Sink>();

export function debugLog(line: string): void {
  for (const s of sinks) s(line);
  if (import.meta.env.MODE !== 'test') console.debug(line);
}

/** Adds a listener for debug lines; returns the remover. */
export function addDebugSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
