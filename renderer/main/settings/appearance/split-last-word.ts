/** A text cut before its last word, so that word and a mark after it can be kept on one line. */
export function splitLastWord(text: string): { head: string; tail: string } {
  const trimmed = text.trimEnd();
  const at = trimmed.search(/\S+$/);
  if (at <= 0) return { head: "", tail: trimmed };
  return { head: trimmed.slice(0, at), tail: trimmed.slice(at) };
}
