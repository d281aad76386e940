/** Runs the real recorder, bundled once per test process, and collects its lines. */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildSync } from "esbuild";
import { recorderBundle } from "../../scripts/bundles.mjs";

let bundled: string | undefined;

export function recorderScript(): string {
  if (bundled !== undefined) return bundled;
  const folder = mkdtempSync(join(tmpdir(), "minutra-recorder-"));
  // The folder has to last as long as the process, since later runs start from the same bundle.
  // Exit handlers cannot wait, hence the synchronous removal.
  process.once("exit", () => rmSync(folder, { recursive: true, force: true }));
  bundled = join(folder, "minutra-recorder.mjs");
  buildSync({ ...recorderBundle, sourcemap: false, outfile: bundled, logLevel: "silent" });
  return bundled;
}

export type Line = { type: string } & Record<string, unknown>;

/**
 * One recorder process, spoken to in JSON, one object per line each way. `lines` keeps everything
 * received, and `waiters` holds the calls to `next` that came before their line did.
 */
export class RecorderRun {
  readonly lines: Line[] = [];
  readonly stderr: string[] = [];
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;
  private readonly waiters: { type: string; resolve: (line: Line) => void }[] = [];

  /** `script`: the recorder to run, by default this checkout's, bundled now. */
  constructor(args: readonly string[], env: Record<string, string>, script = recorderScript()) {
    // Of the test's own environment only PATH is passed on; anything else the recorder should see
    // has to come in `env`.
    this.child = spawn(process.execPath, [script, ...args], {
      env: { PATH: process.env.PATH ?? "", ...env },
      stdio: ["pipe", "pipe", "pipe"],
    });
    let pending = "";
    this.child.stdout!.on("data", (chunk: Buffer) => {
      const text = pending + chunk.toString();
      const parts = text.split("\n");
      // A chunk can end in the middle of a line. After `{"type":"a"}\n{"ty` the first object is
      // handed on and `{"ty` waits for the next chunk; a chunk that ends in a newline leaves an
      // empty string.
      pending = parts.pop() ?? "";
      for (const part of parts) this.received(JSON.parse(part) as Line);
    });
    this.child.stderr!.on("data", (chunk: Buffer) => this.stderr.push(chunk.toString()));
    // "close" comes after the output streams have ended, unlike "exit", so `lines` is complete
    // once this resolves. The code is null when a signal ended the process.
    this.exited = new Promise((resolve) => this.child.on("close", (code) => resolve(code)));
  }

  private received(line: Line): void {
    this.lines.push(line);
    // `filter` makes a copy, so taking waiters out of the list inside the loop skips none.
    for (const waiter of this.waiters.filter((each) => each.type === line.type)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve(line);
    }
  }

  /** The first line of a type, printed already or still to come. */
  next(type: string): Promise<Line> {
    // Lines are not used up: asking twice for one type gives the same first line.
    const seen = this.lines.find((line) => line.type === type);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ type, resolve }));
  }

  /** Waits until the recorder's standard error has said something that matches. */
  async said(pattern: RegExp): Promise<void> {
    while (!pattern.test(this.stderr.join(""))) await new Promise((resolve) => setTimeout(resolve, 50));
  }

  get pid(): number {
    return this.child.pid!;
  }

  send(command: object): void {
    this.child.stdin!.write(`${JSON.stringify(command)}\n`);
  }

  closeInput(): void {
    this.child.stdin!.end();
  }

  stop(): Promise<number | null> {
    this.send({ cmd: "stop" });
    // `end` lets the command already written go out before the input closes.
    this.child.stdin!.end();
    return this.exited;
  }

  kill(): void {
    this.child.kill("SIGKILL");
  }
}

/** Runs a command to its end. */
export async function runToEnd(args: readonly string[], env: Record<string, string>): Promise<{ code: number | null; lines: Line[] }> {
  const run = new RecorderRun(args, env);
  run.closeInput();
  const code = await run.exited;
  return { code, lines: run.lines };
}
