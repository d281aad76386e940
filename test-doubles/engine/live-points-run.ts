/**
 * The stand-in's own live points: it reads the "transcript" lines of its lifeline and, for every `linesPerPoint`
 * settled transcript lines it has not covered yet, prints one draft point citing the last of them and a done pass,
 * keeping every point it printed, shown, in the run folder's live-points.json. A run started again reads that file
 * first and covers only what came after it, as the engine does when the application replays the whole transcript.
 * An "ask" line gets one said sentence quoting the last settled line heard (or an idea when none was) and a done
 * answer in English.
 */

/** A point as the live points file keeps it. */
interface StoredPoint {
  id: string;
  pass: number;
  kind: "point";
  text: string;
  owner: null;
  due_phrase: null;
  shown: boolean;
  cites: { line: number; start: number; end: number; speaker: string | null; quote: string }[];
}

interface Line {
  number: number;
  start: number;
  end: number;
  speaker: string | null;
  text: string;
}

export interface LivePointsWriterOptions {
  /** The run's "--engine" value: an id, optionally ":" and a model. */
  engine: string;
  linesPerPoint: number;
  /** The live points file an earlier run of the meeting left, as text. */
  stored: string | undefined;
  /** Prints one event line; settles once it is written. */
  print: (event: Record<string, unknown>) => Promise<void>;
  /** Writes the live points file whole. */
  save: (text: string) => void;
}

function storedPoints(text: string | undefined): { points: StoredPoint[]; coveredUntil: number | null } {
  if (text === undefined) return { points: [], coveredUntil: null };
  try {
    const file = JSON.parse(text) as { points?: StoredPoint[]; covered_until?: number | null };
    return { points: file.points ?? [], coveredUntil: file.covered_until ?? null };
  } catch {
    return { points: [], coveredUntil: null };
  }
}

function commandOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function segmentsOf(command: unknown): { id: string; start: number; end: number; speaker: string | null; text: string }[] {
  const line = command as { cmd?: unknown; event?: { preview?: unknown; segments?: unknown } } | null;
  if (line?.cmd !== "transcript" || line.event?.preview === true || !Array.isArray(line.event?.segments)) return [];
  return line.event.segments as ReturnType<typeof segmentsOf>;
}

export class LivePointsWriter {
  private readonly points: StoredPoint[];
  private coveredUntil: number | null;
  private readonly seen = new Set<string>();
  private lines = 0;
  private pending: Line[] = [];
  private last: Line | undefined;
  /** Every print in order. */
  private printing: Promise<void> = Promise.resolve();

  constructor(private readonly options: LivePointsWriterOptions) {
    const stored = storedPoints(options.stored);
    this.points = stored.points;
    this.coveredUntil = stored.coveredUntil;
  }

  /** One line of the lifeline, as the application wrote it. */
  line(text: string): void {
    const command = commandOf(text);
    const ask = command as { cmd?: unknown; id?: unknown } | null;
    if (ask?.cmd === "ask" && typeof ask.id === "string") {
      this.answer(ask.id);
      return;
    }
    for (const segment of segmentsOf(command)) {
      // The replay repeats what the engine has seen: a segment counts once, by its id.
      if (this.seen.has(segment.id)) continue;
      this.seen.add(segment.id);
      this.lines += 1;
      if (this.coveredUntil !== null && segment.end <= this.coveredUntil) continue;
      this.last = { number: this.lines, start: segment.start, end: segment.end, speaker: segment.speaker, text: segment.text };
      this.pending.push(this.last);
      if (this.pending.length >= this.options.linesPerPoint) this.point();
    }
  }

  private point(): void {
    const lines = this.pending;
    this.pending = [];
    const last = lines.at(-1)!;
    const pass = this.points.length + 1;
    const point: StoredPoint = {
      id: `lp${pass}`,
      pass,
      kind: "point",
      text: `Stand-in point ${pass}.`,
      owner: null,
      due_phrase: null,
      shown: true,
      cites: [{ line: last.number, start: last.start, end: last.end, speaker: last.speaker, quote: last.text }],
    };
    this.points.push(point);
    this.coveredUntil = last.end;
    const colon = this.options.engine.indexOf(":");
    this.options.save(
      JSON.stringify({
        schema_version: 1,
        engine: colon === -1 ? this.options.engine : this.options.engine.slice(0, colon),
        model: colon === -1 ? "" : this.options.engine.slice(colon + 1),
        covered_until: this.coveredUntil,
        points: this.points,
      }),
    );
    const { shown: _, ...event } = point;
    const passEvent = { type: "live_pass", pass, status: "done", reason: null, trigger: "pause", lines: lines.length, points: 1 };
    this.queue({ type: "live_point", ...event });
    this.queue({ ...passEvent, not_accepted: 0, noise: {}, code_dropped: {} });
  }

  private answer(question: string): void {
    const heard = this.last;
    const sentence =
      heard === undefined
        ? { kind: "idea", text: "Stand-in idea.", cites: [] }
        : {
            kind: "said",
            text: `Stand-in answer about line ${heard.number}.`,
            cites: [{ line: heard.number, start: heard.start, end: heard.end, speaker: heard.speaker, quote: heard.text }],
          };
    this.queue({ type: "assistant_sentence", question, index: 0, ...sentence });
    const counts = heard === undefined ? { said: 0, idea: 1 } : { said: 1, idea: 0 };
    this.queue({ type: "assistant_answer", question, status: "done", reason: null, language: "English", ...counts, left_out: {} });
  }

  private queue(event: Record<string, unknown>): void {
    this.printing = this.printing.then(() => this.options.print(event));
  }
}
