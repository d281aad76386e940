/** Turns the byte chunks of one child process's output stream into text lines. */

/** The longest line kept whole, in UTF-16 code units; a child that never ends its line cannot grow memory past it. */
export const MAX_LINE_LENGTH = 1024 * 1024;

/** Ends a cut line, so a JSON line cut short never decodes as one and reads as plain text. */
export const CUT_MARK = "…";

function cut(text: string): string {
  // Never leave half of a surrogate pair at the cut.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(MAX_LINE_LENGTH - 1)) ? MAX_LINE_LENGTH - 1 : MAX_LINE_LENGTH;
  return text.slice(0, end) + CUT_MARK;
}

/** A finished line: one carriage return at its end removed, and cut when it is too long. */
function finished(text: string): string {
  const line = text.endsWith("\r") ? text.slice(0, -1) : text;
  return line.length > MAX_LINE_LENGTH ? cut(line) : line;
}

/** One per output stream of one child process, fed in the order the chunks arrive and finished once. */
export class LineSplitter {
  // Malformed bytes become U+FFFD and a byte-order mark at the very start is dropped.
  private readonly decoder = new TextDecoder();
  private pending = "";
  /** Set after a line was cut, until its line end: the rest of that line is dropped. */
  private dropping = false;

  /** Takes the next chunk; answers the lines it completed, in order (an empty line is an empty text). */
  push(chunk: Uint8Array): string[] {
    const pieces = this.decoder.decode(chunk, { stream: true }).split("\n");
    const tail = pieces.pop() ?? "";
    const lines: string[] = [];
    for (const piece of pieces) {
      if (!this.dropping) lines.push(finished(this.pending + piece));
      this.pending = "";
      this.dropping = false;
    }
    if (this.dropping) return lines;
    this.pending += tail;
    if (this.pending.length > MAX_LINE_LENGTH) {
      lines.push(cut(this.pending));
      this.pending = "";
      this.dropping = true;
    }
    return lines;
  }

  /** Called once the stream has ended; answers the last line when the stream did not end with a line end. */
  finish(): string[] {
    const text = this.pending + this.decoder.decode();
    const dropped = this.dropping;
    this.pending = "";
    this.dropping = false;
    const line = dropped ? "" : finished(text);
    return line === "" ? [] : [line];
  }
}
