/** Reads the logs the Diagnostics pane shows: bounded, scrubbed and redacted, so a page never reads a file. */
import { readdir, readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import type { AppLog, LogTarget, MeetingLog } from "../../../shared/records/core/diagnostics-views.js";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import { runFolder, RUNS_FOLDER } from "../files/home-layout.js";
import type { Redactor } from "../logs/redactor.js";
import type { RollingLog } from "../logs/rolling-log.js";
import { scrubEngineLine } from "../logs/scrub-engine-line.js";

export const MAX_LOG_LINES = 500;
export const MAX_MEETINGS = 200;
/** The per-step logs the engine jobs write into a meeting's run folder. */
export const STEP_LOG = /^menubar-.+\.log$/;

export interface DiagnosticsServiceOptions {
  /** The application's home folder. */
  home: string;
  mainLog: Pick<RollingLog, "tail" | "path">;
  redact: Redactor;
}

async function namesIn(folder: string): Promise<string[]> {
  try {
    return await readdir(folder);
  } catch {
    return [];
  }
}

/** The file's lines without empty ones, newest first. */
async function newestLinesOf(path: string): Promise<string[]> {
  const text = await readFile(path, "utf8");
  return text
    .split("\n")
    .filter((line) => line !== "")
    .reverse();
}

export class DiagnosticsService {
  constructor(private readonly options: DiagnosticsServiceOptions) {}

  async appLog(): Promise<AppLog> {
    const tail = await this.options.mainLog.tail(MAX_LOG_LINES);
    return { path: this.options.mainLog.path, lines: this.clean(tail.lines), isTruncated: tail.isTruncated };
  }

  /** The meetings with at least one step log, newest stem first. */
  async meetings(): Promise<{ stem: string }[]> {
    const runs = join(this.options.home, RUNS_FOLDER);
    const names = (await namesIn(runs))
      .filter((name) => !name.startsWith("."))
      .sort()
      .reverse();
    const found: { stem: string }[] = [];
    for (const name of names) {
      if (found.length >= MAX_MEETINGS) break;
      if ((await namesIn(join(runs, name))).some((entry) => STEP_LOG.test(entry))) found.push({ stem: name });
    }
    return found;
  }

  async meetingLog(stem: string): Promise<MeetingLog> {
    assertStem(stem);
    const folder = runFolder(this.options.home, stem);
    const logs = await Promise.all(
      (await namesIn(folder))
        .filter((name) => STEP_LOG.test(name))
        .map(async (name) => ({ name, modifiedMs: (await stat(join(folder, name))).mtimeMs })),
    );
    logs.sort((a, b) => b.modifiedMs - a.modifiedMs || a.name.localeCompare(b.name));

    let budget = MAX_LOG_LINES;
    let isTruncated = false;
    const taken: { name: string; lines: string[] }[] = [];
    for (const log of logs) {
      if (budget === 0) {
        isTruncated = true;
        break;
      }
      const lines = await newestLinesOf(join(folder, log.name));
      const kept = lines.slice(0, budget).map(scrubEngineLine);
      if (kept.length < lines.length) isTruncated = true;
      budget -= kept.length;
      taken.push({ name: log.name, lines: kept });
    }

    const cleaned = this.clean(taken.flatMap((file) => file.lines));
    let offset = 0;
    const files = taken
      .map((file) => {
        const lines = cleaned.slice(offset, offset + file.lines.length);
        offset += file.lines.length;
        return { name: file.name, lines };
      })
      .filter((file) => file.lines.length > 0);
    const newest = logs[0];
    return { path: newest ? join(folder, newest.name) : folder, files, isTruncated };
  }

  /** What Copy puts on the clipboard, built again here so a page sends no text. */
  async text(target: LogTarget): Promise<string> {
    if (target.target === "app") return (await this.appLog()).lines.join("\n");
    const view = await this.meetingLog(target.stem);
    return view.files.map((file) => [`# ${file.name}`, ...file.lines].join("\n")).join("\n\n");
  }

  /** Redacts the lines as one block, so the secrets are asked once; line by line when that changed the count. */
  clean(lines: readonly string[]): string[] {
    if (lines.length === 0) return [];
    const block = this.options.redact(lines.join("\n")).split("\n");
    return block.length === lines.length ? block : lines.map((line) => this.options.redact(line));
  }
}
