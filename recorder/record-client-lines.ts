/**
 * What the record client (parec --verbose, in the C locale) says on its standard error: every 50 ms its stream's
 * time, as "Time: 1.234 sec; Latency: 567 usec." ended by a carriage return; the device its stream records from,
 * when it connects and whenever the server moves it to another; and now and then a line about the stream
 * (suspended, resumed) or a failure.
 */

/** The terminal's clear-to-end-of-line that the client puts after its lines. */
const CLEAR_LINE = /\u001b\[K/g;
const STREAM_TIME = /^Time: (\d+(?:\.\d+)?) sec; Latency: -?\d+(?:\.\d+)? usec\.$/;
const CONNECTED = /^Connected to device (.+) \(index: (\d+), suspended: (?:yes|no)\)\.$/;
const MOVED = /^Stream moved to device (.+) \((\d+), (?:not )?suspended\)\.$/;

/** A source of the server, by its name and index. */
export interface SourceDevice {
  name: string;
  index: number;
}

export type ClientLine =
  | { kind: "time"; seconds: number }
  | { kind: "device"; device: SourceDevice; moved: boolean }
  | { kind: "text"; text: string };

export function clientLine(raw: string): ClientLine | undefined {
  const text = raw.replace(CLEAR_LINE, "").trim();
  if (text === "") return undefined;
  const time = STREAM_TIME.exec(text);
  if (time) return { kind: "time", seconds: Number(time[1]) };
  const device = CONNECTED.exec(text) ?? MOVED.exec(text);
  if (device) return { kind: "device", device: { name: device[1]!, index: Number(device[2]) }, moved: text.startsWith("Stream moved") };
  return { kind: "text", text };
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
