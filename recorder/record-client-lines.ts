/**
 * What the record client (parec --verbose, in the C locale) says on its standard error: every 50 ms its stream's
 * time, as "Time: 1.234 sec; Latency: 567 usec." ended by a carriage return, and now and then a line about the
 * stream (connected, suspended, resumed) or a failure.
 */

/** The terminal's clear-to-end-of-line that the client puts after its lines. */
const CLEAR_LINE = /\u001b\[K/g;
const STREAM_TIME = /^Time: (\d+(?:\.\d+)?) sec; Latency: -?\d+(?:\.\d+)? usec\.$/;

export type ClientLine = { kind: "time"; seconds: number } | { kind: "text"; text: string };

export function clientLine(raw: string): ClientLine | undefined {
  const text = raw.replace(CLEAR_LINE, "").trim();
  if (text === "") return undefined;
  const time = STREAM_TIME.exec(text);
  return time ? { kind: "time", seconds: Number(time[1]) } : { kind: "text", text };
}

/** Cuts the client's output into lines at carriage returns and line feeds, keeping a line not yet ended. */
export class ClientLineSplitter {
  private pending = "";

  push(chunk: string): ClientLine[] {
    const parts = (this.pending + chunk).split(/[\r\n]/);
    this.pending = parts.pop() ?? "";
    return parts.flatMap((part) => clientLine(part) ?? []);
  }
}
