/** Cuts an engine log line down before it is shown or copied, so meeting content and long messages stay out. */

/** Lines that carry meeting content after their beginning. */
export const CONTENT_LINES = [
  "dropped overview line",
  "dropped unreadable draft item",
  "objective and summary not written:",
  "speakers:",
] as const;

export const MESSAGE_LIMIT = 60;
const LINE_MAX = 240;

/** An entry of a failure list: "  <name>: <word> — <message>". */
const FAILURE_LIST = /^(\s+.+?: \w+ \u2014 )(.*)$/;
/** A reason in parentheses directly followed by the words that announce the next engine. */
const FALLBACK_WARNING = /\((.*)\)(?=; trying the next engine)/;

function clip(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

export function scrubEngineLine(line: string): string {
  const content = CONTENT_LINES.find((start) => line.startsWith(start));
  if (content !== undefined) return `${content} …`;
  const failure = FAILURE_LIST.exec(line);
  if (failure) return clip(`${failure[1]}${clip(failure[2] ?? "", MESSAGE_LIMIT)}`, LINE_MAX);
  const fallback = line.replace(FALLBACK_WARNING, (_whole, reason: string) => `(${clip(reason, MESSAGE_LIMIT)})`);
  return clip(fallback, LINE_MAX);
}
