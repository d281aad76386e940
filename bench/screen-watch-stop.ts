// How soon the Linux recorder's screen watch answers Stop while five windows' titles are matched against a hundred
// patterns that backtrack on them without end, beside the same windows under one pattern that decides at once. Stop
// is sent at moments spread over the start of the watch's second look, on an X display of its own. Prints one JSON line.
// Argument: the built recorder to run.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { RecorderRun } from "../recorder/test-support/recorder-run.js";
import { startVirtualDisplay } from "../shell/test-fixtures/virtual-display.js";

const script = process.argv[2]!;
const INTERVAL_MS = 2_000;
const STOPS = 8;
/** Between two stops: together they span the first part of a look, while its windows are read and matched. */
const STOP_STEP_MS = 60;

const display = (await startVirtualDisplay("1280x800x24"))!;
const env = { ...process.env, DISPLAY: display.name };
const titles = [1, 2, 3, 4, 5].map((index) => `${"a".repeat(40)}!${index}`);
const windows: ChildProcess[] = titles.map((title) => spawn("zenity", ["--info", `--title=${title}`, "--text=Another app"], { env, stdio: "ignore" }));
const folder = mkdtempSync(join(tmpdir(), "minutra-watch-stop-"));

while (!titles.every((title) => execFileSync("xwininfo", ["-root", "-tree"], { env, encoding: "utf8" }).includes(`"${title}"`))) {
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/** Milliseconds from Stop to the watch's end, Stop sent `afterMs` after the watch's first look ended. */
async function stopAnswer(patterns: readonly string[], afterMs: number): Promise<number> {
  const args = ["watch-screen", ...windows.flatMap((each) => ["--pid", String(each.pid)]), "--app", "zenity", "--out-dir", folder];
  const watched = [...args, ...patterns.flatMap((pattern) => ["--title-pattern", pattern]), "--interval-ms", String(INTERVAL_MS)];
  const watch = new RecorderRun(watched, { DISPLAY: display.name }, script);
  await watch.next("screenWatch");
  await new Promise((resolve) => setTimeout(resolve, afterMs));
  const sentAt = performance.now();
  await watch.stop();
  return performance.now() - sentAt;
}

async function answers(patterns: readonly string[]): Promise<number[]> {
  const times: number[] = [];
  for (let index = 0; index < STOPS; index++) times.push(await stopAnswer(patterns, INTERVAL_MS + index * STOP_STEP_MS));
  return times;
}

try {
  const hopeless = Array.from({ length: 100 }, (_, index) => (index % 2 === 0 ? "^(a+)+$" : "^(a|aa)+$"));
  const stop = { hopeless: await answers(hopeless), baseline: await answers(["^Zoom Meeting"]) };
  console.log(JSON.stringify(stop));
} finally {
  windows.forEach((each) => each.kill());
  await display.stop();
  rmSync(folder, { recursive: true, force: true });
}
