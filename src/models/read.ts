/** A JSON object as the backend sends it. */
export type JsonMap = Record<string, unknown>;

/** The value when it is a JSON object (not a list, not null), else undefined. */
export function asMap(value: unknown): JsonMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : undefined;
}

/** An own member only: a key such as "constructor" must never find something on the prototype. */
function member(json: JsonMap, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** A text member; absent, null or of another type gives the empty text. */
export function readText(json: JsonMap, key: string): string {
  const v = member(json, key);
  return typeof v === 'string' ? v : '';
}

/** A number member; absent, null or of another type gives `fallback`. */
export function readNumber(json: JsonMap, key: string, fallback = 0): number {
  const v = member(json, key);
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A flag is set only by the number 1: the text "1" or a JSON true do not count. */
export function readFlag(json: JsonMap, key: string): boolean {
  return member(json, key) === 1;
}

/** The member as a map; absent, null or another type gives an empty map. */
export function readMap(json: JsonMap, key: string): JsonMap {
  return asMap(member(json, key)) ?? {};
}

/** A list of records; elements that are not maps are skipped, anything but a list gives an empty list. */
export function readList<T>(json: JsonMap, key: string, build: (element: JsonMap) => T): T[] {
  const v = member(json, key);
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const element of v) {
    const map = asMap(element);
    if (map) out.push(build(map));
  }
  return out;
}

/**
 * The mention map: a non-empty text holding a JSON object from user ids to names. Anything else, including
 * malformed JSON, gives an empty map; entries whose name is not a text are dropped. Built with
 * `Object.fromEntries`, which defines members, so a "__proto__" id stays an ordinary member.
 */
export function readMentionMap(json: JsonMap, key: string): Record<string, string> {
  const text = readText(json, key);
  if (text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  const map = asMap(parsed);
  if (!map) return {};
  return Object.fromEntries(Object.entries(map).filter((e): e is [string, string] => typeof e[1] === 'string'));
}
