/**
 * The composer's mention bookkeeping as pure steps. The mention map holds user id → the name written after
 * "@", in the order the names were picked; it is what a comment or reply sends as "atUser".
 */
export type MentionMap = ReadonlyMap<string, string>;

/** Typing "@" at the end of a text that grew opens the list of followed users; deleting back to "@" does not. */
export function opensMentionList(text: string, previousLength: number): boolean {
  return text.endsWith('@') && text.length > previousLength;
}

/** Drops every mention whose "@" + name no longer occurs in the text; the same map when nothing went. */
export function pruneMentions(mentions: MentionMap, text: string): MentionMap {
  let out: Map<string, string> | undefined;
  for (const [userId, name] of mentions) {
    if (text.includes(`@${name}`)) continue;
    out ??= new Map(mentions);
    out.delete(userId);
  }
  return out ?? mentions;
}

export type PickResult = { kind: 'repeat' } | { kind: 'inserted'; text: string; mentions: MentionMap };

/**
 * A pick from the followed users: the text that was bound when the list opened (ending in "@") gets the name,
 * and the mention is recorded; a user already mentioned changes nothing.
 */
export function pickMention(mentions: MentionMap, boundText: string, name: string, userId: string): PickResult {
  if (mentions.has(userId)) return { kind: 'repeat' };
  const next = new Map(mentions);
  next.set(userId, name);
  return { kind: 'inserted', text: `${boundText}${name}`, mentions: next };
}

/** The map as the request body carries it: one member per user, defined so that no id reaches a prototype. */
export function mentionsToJson(mentions: MentionMap): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [userId, name] of mentions) {
    Object.defineProperty(out, userId, { value: name, enumerable: true, writable: true, configurable: true });
  }
  return out;
}
