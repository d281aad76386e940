/**
 * The stand-in's own live follower: it reads the takes its command line names (the first, then each "--take") while
 * the recorder grows them, and prints one settled transcript event for each chunk of audio on the recording's clock,
 * all takes end to end. When its lifeline ends it prints what is left as a last, shorter chunk and is done. A
 * "preview_now" line on its input gets a preview of the audio after the last settled chunk at once.
 */
import { closeSync, fstatSync, openSync, readSync } from "node:fs";

const HEADER_BYTES = 44;
const BYTE_RATE_AT = 28;
const POLL_MS = 50;

/** Seconds of a WAV take whose header may still hold no sizes: the bytes past the header at its byte rate. */
export function takeSeconds(path: string): number {
  let descriptor: number;
  try {
    descriptor = openSync(path, "r");
  } catch {
    return 0;
  }
  try {
    const size = fstatSync(descriptor).size;
    if (size < HEADER_BYTES) return 0;
    const header = Buffer.alloc(HEADER_BYTES);
    readSync(descriptor, header, 0, HEADER_BYTES, 0);
    const byteRate = header.readUInt32LE(BYTE_RATE_AT);
    return byteRate > 0 ? (size - HEADER_BYTES) / byteRate : 0;
  } finally {
    closeSync(descriptor);
  }
}

export interface ChunkSpan {
  chunk: number;
  start: number;
  end: number;
}

/** To the millisecond, so that sums of chunk lengths compare as the engine's clock would. */
const ms = (seconds: number): number => Math.round(seconds * 1000) / 1000;

/**
 * The chunks due once the takes hold `seconds` of audio, from the first not printed yet; `isFinal` adds the part of
 * a chunk that the end of the audio cut short.
 */
export function dueChunks(printed: number, seconds: number, chunkSeconds: number, isFinal: boolean): ChunkSpan[] {
  const spans: ChunkSpan[] = [];
  let chunk = printed;
  while (ms((chunk + 1) * chunkSeconds) <= ms(seconds)) {
    spans.push({ chunk, start: ms(chunk * chunkSeconds), end: ms((chunk + 1) * chunkSeconds) });
    chunk += 1;
  }
  if (isFinal && ms(seconds) > ms(chunk * chunkSeconds)) spans.push({ chunk, start: ms(chunk * chunkSeconds), end: ms(seconds) });
  return spans;
}

/** One settled chunk of one line; in the room the microphone alone is heard, so the line names no speaker. */
export function chunkEvent(span: ChunkSpan, inTheRoom: boolean): Record<string, unknown> {
  const speaker = inTheRoom ? null : span.chunk % 2 === 0 ? "you" : "others";
  return {
    type: "transcript",
    chunk: span.chunk,
    start: span.start,
    end: span.end,
    segments: [{ id: `c${span.chunk}s0`, start: span.start, end: span.end, speaker, text: `Stand-in line ${span.chunk + 1}.` }],
  };
}

export interface TakeFollowerOptions {
  takes: readonly string[];
  chunkSeconds: number;
  inTheRoom: boolean;
  /** Prints one event line; settles once it is written. */
  print: (event: Record<string, unknown>) => Promise<void>;
}

export class TakeFollower {
  private printed = 0;
  private previews = 0;
  private timer: NodeJS.Timeout | undefined;
  /** Every print in order, so a poll and a preview never interleave. */
  private printing: Promise<void> = Promise.resolve();
  private finish: () => void = () => undefined;
  isStarted = false;
  /** Settles once the last chunk is printed after the lifeline ended. */
  readonly done = new Promise<void>((resolve) => (this.finish = resolve));

  constructor(private readonly options: TakeFollowerOptions) {}

  start(): void {
    this.isStarted = true;
    this.timer = setInterval(() => this.follow(false), POLL_MS);
  }

  lifelineEnded(): void {
    clearInterval(this.timer);
    this.follow(true);
    void this.printing.then(this.finish);
  }

  /** One line of the lifeline, as the application wrote it. */
  line(text: string): void {
    let command: unknown;
    try {
      command = JSON.parse(text);
    } catch {
      return;
    }
    if ((command as { cmd?: unknown } | null)?.cmd === "preview_now") this.preview();
  }

  private seconds(): number {
    return this.options.takes.reduce((sum, take) => sum + takeSeconds(take), 0);
  }

  private follow(isFinal: boolean): void {
    const spans = dueChunks(this.printed, this.seconds(), this.options.chunkSeconds, isFinal);
    this.printed += spans.length;
    for (const span of spans) this.queue(chunkEvent(span, this.options.inTheRoom));
  }

  private preview(): void {
    const start = ms(this.printed * this.options.chunkSeconds);
    const end = ms(this.seconds());
    if (end <= start) return;
    this.previews += 1;
    const segment = { id: `p${this.previews}`, start, end, speaker: null, text: "Stand-in preview." };
    this.queue({ type: "transcript", chunk: null, start, end, preview: true, segments: [segment] });
  }

  private queue(event: Record<string, unknown>): void {
    this.printing = this.printing.then(() => this.options.print(event));
  }
}
