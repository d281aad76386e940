// The windowed app over a library of 2,000 recorded and transcribed meetings, quit while its index is still being
// built (a first launch, or one after the index was rebuilt): Ctrl+Q in the main window and Ctrl+C in the terminal
// each run the quit in order, with no step left waiting past its limit, remove the note nobody used, and end the
// process with 0.
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, onTestFinished, test, vi } from "vitest";
import { meetingFile, meetingIdOf, putMeeting, transcript, type Line } from "../main/library-worker/test-fixtures/meeting-folders.js";
import { wavBytes } from "../formats/takes/test-fixtures/wav-bytes.js";
import { recordingStem } from "../shared/records/meetings/stem.js";
import { DIST } from "./harness/app-factory.js";
import { openDesktop, type Desktop } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { homeFolder, ONBOARDED } from "./harness/road.js";
import { openXDisplay } from "../shell/test-fixtures/x-display.js";

useDisplay();

const MEETINGS = 2_000;
/** Enough lines that indexing every transcript keeps the library process busy for seconds after the window shows. */
const LINES: Line[] = Array.from({ length: 500 }, (_, index) => [index * 4, `Line ${index}: we went over the budget, the hiring plan and the launch date again`]);
/** A twentieth of a second of silence, as a short recording leaves it. */
const AUDIO = wavBytes({ data: Buffer.alloc(9_600) });

/** A meeting every six hours going back from now, each with its recording, title and transcript; and an empty note. */
function largeHome(): { home: string; emptyNote: string } {
  const home = homeFolder({ settings: ONBOARDED });
  mkdirSync(join(home, "recordings"));
  const now = Date.now();
  for (let index = 0; index < MEETINGS; index += 1) {
    const stem = recordingStem(new Date(now - (index + 1) * 6 * 3_600_000));
    writeFileSync(join(home, "recordings", `${stem}.wav`), AUDIO);
    putMeeting(home, stem, {
      "meeting.json": meetingFile(meetingIdOf(index + 1)),
      "menubar.json": { title: `Meeting number ${index + 1}` },
      "transcript.json": transcript(LINES),
    });
  }
  const emptyNote = recordingStem(new Date(now));
  putMeeting(home, emptyNote, { "meeting.json": meetingFile(meetingIdOf(MEETINGS + 1)), "notes.md": "" });
  return { home, emptyNote };
}

type Quit = (app: { pid: number; kill(signal: NodeJS.Signals): boolean }, desktop: Desktop) => Promise<void>;

/** Ctrl+Q pressed through the X server into the main window, with the focus there. */
const pressCtrlQ: Quit = async (app, desktop) => {
  const [main] = await desktop.windowsOf(app.pid);
  if (!main) throw new Error("The main window is not on the screen.");
  await desktop.activate(main.id);
  await vi.waitFor(async () => expect(await desktop.active()).toBe(main.id), { timeout: 10_000, interval: 100 });
  const keys = await openXDisplay();
  try {
    await keys.moveTo(main.client.x + main.client.width / 2, main.client.y + main.client.height / 2);
    await keys.press("Control+q");
  } finally {
    keys.close();
  }
};

test.skipIf(!CAN_DRAW_WINDOWS || process.platform !== "linux").each([
  ["Ctrl+Q", pressCtrlQ],
  ["SIGINT (Ctrl+C)", async (app) => void app.kill("SIGINT")],
] as Array<[string, Quit]>)(
  "with 2,000 meetings being indexed, %s quits in order with 0, no step over its limit, and the empty note gone",
  async (_how, quit) => {
    const { home, emptyNote } = largeHome();
    const desktop = await openDesktop();
    onTestFinished(() => desktop.close());
    const app = spawn(process.execPath, [join(DIST, "main", "index.mjs")], {
      env: { ...process.env, MINUTRA_HOME: home, MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    onTestFinished(() => void app.kill("SIGKILL"));
    let output = "";
    app.stdout.on("data", (chunk) => (output += String(chunk)));
    app.stderr.on("data", (chunk) => (output += String(chunk)));
    const exited = new Promise<number | null>((resolve) => app.on("exit", (code) => resolve(code)));

    const mainLog = () => (existsSync(join(home, "app", "logs", "main.log")) ? readFileSync(join(home, "app", "logs", "main.log"), "utf8") : "");
    // Start-up has ended once the main window is ready: a quit from then on runs in order.
    await vi.waitFor(() => expect(mainLog()).toContain("ready main-window"), { timeout: 60_000, interval: 100 });
    await vi.waitFor(async () => expect((await desktop.windowsOf(app.pid!)).length).toBeGreaterThan(0), { timeout: 60_000, interval: 100 });
    await quit({ pid: app.pid!, kill: (signal) => app.kill(signal) }, desktop);
    const code = await exited;

    const quitLines = mainLog().match(/.*quit:.*/g) ?? [];
    expect({ code, quitLines, errors: output.match(/.*(Uncaught|Error:).*/g) ?? [] }).toEqual({ code: 0, quitLines: [], errors: [] });
    expect(existsSync(join(home, "runs", emptyNote))).toBe(false);
  },
  180_000,
);
