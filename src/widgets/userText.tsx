// People's names, titles, briefs, comments and topics are shown as plain text, isolated from what stands
// around them. Explicit bidi formatting characters would let a name such as "\u202Egnp.exe" draw as
// "exe.png" and reorder the text beside it; other control codes draw as boxes. Both are dropped for display
// only: the stored text is left as it is.

/** Explicit embeddings and overrides (U+202A–202E), isolates (U+2066–2069) and C0 controls except "\n". */
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching control codes is the point
const HIDDEN = /[\u0000-\u0009\u000B-\u001F\u202A-\u202E\u2066-\u2069]/g;
const HAS_HIDDEN = new RegExp(HIDDEN.source);

/** The text as it is drawn: without explicit bidi formatting characters or control codes other than "\n". */
export function displayText(text: string): string {
  return HAS_HIDDEN.test(text) ? text.replace(HIDDEN, '') : text;
}

/** A user-written text inside other markup (a span of a rich text, a label): cleaned and isolated. */
export function UserText({ text }: { text: string }) {
  return <bdi>{displayText(text)}</bdi>;
}
