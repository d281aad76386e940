/*
 * Checks the screen watch at two levels: its filter, state and argument functions on made-up
 * input, then whole recorder processes on a virtual X display. The display tests are skipped where
 * Xvfb, zenity or xwininfo is not found. They share one display, one zenity window and one folder,
 * set up once before them, while each test starts a recorder of its own and reads the lines it
 * emits. The capture test expects numbering to start at 0001.jpg, so no test before it may leave
 * numbered pictures in that folder.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, onTestFinished, test, vi } from "vitest";
import { startVirtualDisplay, type VirtualDisplay } from "../shell/test-fixtures/virtual-display.js";
import { findProgram } from "../shell/os/find-program.js";
import { recorderLine } from "../shared/records/recording/recorder-lines.js";
import { descendants, programOf, runs, untilEnded } from "./test-support/processes.js";
import { RecorderRun } from "./test-support/recorder-run.js";
import { TitleMatcher } from "./bounded-match.js";
import { readWatchScreenArguments, watchedWindows, watchState } from "./watch-screen.js";
import type { X11Window } from "./x11-windows.js";

/**
 * Place and size are the same throughout because neither watchedWindows nor watchState reads them.
 */
const window = (id: number, pid: number, title: string, shown: X11Window["shown"] = "viewable"): X11Window => ({ id, pid, title, x: 0, y: 0, w: 800, h: 600, shown });

describe("which windows are watched", () => {
  // Window 5 has the title of window 1 but another process, so only its pid can keep it out.
  // Window 4 has a wanted pid and drops out for being hidden, while the minimised window 3 stays.
  const windows = [
    window(1, 10, "Zoom Meeting"),
    window(2, 10, "Zoom Workplace"),
    window(3, 11, "Meet - abc-defg-hij - Chromium", "iconic"),
    window(4, 10, "leader", "hidden"),
    window(5, 99, "Zoom Meeting"),
  ];
  // In the second row windows 1 and 2 both pass /^Zoom/ and window 3 passes /^Meet /; the exclude
  // pattern then removes window 2, which leaves 1 and 3.
  test.each([
    ["the app's processes, not another's, never a window that is not shown", { pids: [10, 11], titlePatterns: [], excludeTitlePatterns: [] }, [1, 2, 3]],
    ["title patterns pick, exclude patterns leave out", { pids: [10, 11], titlePatterns: [/^Zoom/, /^Meet /], excludeTitlePatterns: [/^Zoom Workplace$/] }, [1, 3]],
  ])("%s", (_, filter, ids) => {
    expect(watchedWindows(windows, filter, new TitleMatcher()).map((each) => each.id)).toEqual(ids);
  });

  // A match that runs out of time is neither true nor false. The filter includes only on true and
  // excludes on anything but false, so an undecided title is left out on both paths.
  test.each([
    // The title of the window kept decides quickly either way.
    ["a title pattern that backtracks without end", { titlePatterns: [/^(a+)+$/], excludeTitlePatterns: [] }, "aaa"],
    ["an exclude pattern that backtracks without end", { titlePatterns: [], excludeTitlePatterns: [/^(a|aa)+$/] }, "Zoom"],
  ])("%s leaves the window out instead of holding the watch", (_, patterns, keptTitle) => {
    // The closing "!" makes the match fail only at the very end, so the engine goes back through
    // the many ways of splitting the 64 letters between the nested repeats.
    const endless = window(6, 10, `${"a".repeat(64)}!`);
    // Window 1 comes after the endless one, so its presence in the result also proves that the
    // look carried on past the undecided title.
    expect(watchedWindows([endless, window(1, 10, keptTitle)], { pids: [10], ...patterns }, new TitleMatcher()).map((each) => each.id)).toEqual([1]);
  });

  // One viewable window is enough for "watching", wherever it stands in the list: the last row
  // puts it after a minimised one. Covered counts as minimised here, since neither can be read.
  test.each([
    ["no window", [], "no_window"],
    ["only minimised ones", [window(3, 11, "x", "iconic")], "minimised"],
    ["only one other windows cover", [window(3, 11, "x", "covered")], "minimised"],
    ["one shown", [window(3, 11, "x", "iconic"), window(1, 10, "y")], "watching"],
  ])("the state with %s", (_, given, state) => {
    expect(watchState(given)).toBe(state);
  });
});

describe("readWatchScreenArguments", () => {
  test("reads each argument where it belongs, a pattern that reads like a flag included", () => {
    // The first --exclude-title-pattern is the value of --title-pattern, and the second is the
    // flag itself. A reader that looked for flags anywhere in the list would split this wrongly.
    const args = ["--pid", "10", "--pid", "11", "--app", "zoom", "--out-dir", "/s", "--title-pattern", "--exclude-title-pattern", "--exclude-title-pattern", "^Zoom Workplace$", "--interval-ms", "500"];
    const read = readWatchScreenArguments(args);
    expect(read).toMatchObject({ app: "zoom", outDir: "/s", intervalMs: 500, filter: { pids: [10, 11] } });
    // Patterns are compared as text, since a RegExp turned into a string shows its source between
    // slashes.
    expect(read.filter.titlePatterns.map(String)).toEqual(["/--exclude-title-pattern/"]);
    expect(read.filter.excludeTitlePatterns.map(String)).toEqual(["/^Zoom Workplace$/"]);
  });

  // Arguments have a fixed order, so a complete list with --out-dir before --app is refused too.
  // The interval of 1 is a whole number but lies below the lower bound of 100.
  test.each([
    ["no pid", ["--app", "zoom", "--out-dir", "/s"]],
    ["a pid that is not a number", ["--pid", "ten", "--app", "zoom", "--out-dir", "/s"]],
    ["the folder before the app", ["--pid", "10", "--out-dir", "/s", "--app", "zoom"]],
    ["a folder that is a web address", ["--pid", "10", "--app", "zoom", "--out-dir", "http://example.com/s"]],
    ["a pattern that is not a regular expression", ["--pid", "10", "--app", "zoom", "--out-dir", "/s", "--title-pattern", "("]],
    ["an interval of a millisecond", ["--pid", "10", "--app", "zoom", "--out-dir", "/s", "--interval-ms", "1"]],
    ["an argument left over", ["--pid", "10", "--app", "zoom", "--out-dir", "/s", "--verbose"]],
  ])("refuses %s as bad arguments", (_, args) => {
    expect(() => readWatchScreenArguments(args)).toThrow(expect.objectContaining({ code: "bad_arguments" }));
  });
});

/**
 * Looked up while the file loads, because skipIf needs its answer when the tests are collected,
 * before any beforeAll runs.
 */
const HAS_X = findProgram("Xvfb") !== undefined && findProgram("zenity") !== undefined && findProgram("xwininfo") !== undefined;

describe.skipIf(!HAS_X)("on a virtual X display of the test's own", { timeout: 20_000 }, () => {
  // Stays undefined when the display fails to start, which is why the clean-up reaches it with an
  // optional call.
  let display: VirtualDisplay | undefined;
  let program: ChildProcess;
  let folder: string;
  beforeAll(async () => {
    display = await startVirtualDisplay("1024x768x24");
    folder = mkdtempSync(join(tmpdir(), "minutra-screens-"));
    program = spawn("zenity", ["--info", "--title=Weekly sync", "--text=The meeting's shared screen"], {
      env: { ...process.env, DISPLAY: display!.name },
      stdio: "ignore",
    });
    // On a busy machine the program's window comes a while after its process: the watch is started once it is there.
    await vi.waitFor(
      () => {
        const tree = execFileSync("xwininfo", ["-root", "-tree"], { env: { ...process.env, DISPLAY: display!.name }, encoding: "utf8" });
        // The quotes belong to xwininfo's listing and make the search match the whole title.
        // Throwing is what makes waitFor try again until its timeout.
        if (!tree.includes('"Weekly sync"')) throw new Error("the program's window is not there yet");
      },
      { timeout: 8_000, interval: 100 },
    );
  });
  afterAll(() => {
    program?.kill();
    display?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test("a test program's window is found by its process and title, watched, and captured whole and cropped", async () => {
    const watch = new RecorderRun(
      ["watch-screen", "--pid", String(program.pid), "--app", "zenity", "--out-dir", folder, "--title-pattern", "^Weekly", "--interval-ms", "300"],
      { DISPLAY: display!.name },
    );
    // The first look emits its lines in this order: target, state, frame. The target line goes out
    // even for an empty list, because the remembered target starts as an empty string and the list
    // is compared as JSON.
    const target = await watch.next("screenTarget");
    const found = (target.windows as { id: number; title: string; w: number; h: number }[])[0]!;
    expect(target.windows).toEqual([{ id: expect.any(Number), title: "Weekly sync", w: expect.any(Number), h: expect.any(Number) }]);
    expect(await watch.next("screenWatch")).toMatchObject({ state: "watching" });
    const frame = await watch.next("screenFrame");
    expect(recorderLine.safeParse(frame).success).toBe(true);
    expect(frame.window).toBe(found.id);

    // All three commands are sent without waiting for answers. The watch chains them on one
    // promise, so the answers keep the order of the commands, and stop ends the process only after
    // the chain is done.
    watch.send({ cmd: "capture", window: found.id, trigger: "manual", crop: null });
    watch.send({ cmd: "capture", window: found.id, trigger: "auto", crop: { x: 0, y: 0, w: 40, h: 30 } });
    watch.send({ cmd: "capture", window: 12_345, trigger: "auto", crop: null });
    await watch.stop();
    const answers = watch.lines.filter((line) => line.type === "screenshot" || line.type === "warning");
    // Without a crop the picture has the window's own size as the target line gave it; with one it
    // has the crop's, 40 by 30. The third command names an id that is not among the watched
    // windows, so it gets a warning and uses up no picture number.
    expect(answers).toEqual([
      expect.objectContaining({ type: "screenshot", path: join(folder, "0001.jpg"), width: found.w, height: found.h, trigger: "manual", app: "zenity" }),
      expect.objectContaining({ type: "screenshot", path: join(folder, "0002.jpg"), width: 40, height: 30, trigger: "auto" }),
      expect.objectContaining({ type: "warning", code: "screen_capture_failed" }),
    ]);
    // A JPEG begins with its start-of-image marker.
    expect(readFileSync(join(folder, "0001.jpg")).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(existsSync(join(folder, "0003.jpg"))).toBe(false);
  });

  test("five windows whose titles a hundred patterns backtrack on without end: each look ends, and Stop is answered", async () => {
    // The number at the end makes each title different, so the wait below can tell that all five
    // windows are there.
    const titles = [1, 2, 3, 4, 5].map((index) => `${"a".repeat(40)}!${index}`);
    const windows = titles.map((title) => spawn("zenity", ["--info", `--title=${title}`, "--text=Another app"], { env: { ...process.env, DISPLAY: display!.name }, stdio: "ignore" }));
    // Registered right after the spawn, so the windows are closed even when a later step of the
    // test fails.
    onTestFinished(() => windows.forEach((each) => each.kill()));
    await vi.waitFor(
      () => {
        const tree = execFileSync("xwininfo", ["-root", "-tree"], { env: { ...process.env, DISPLAY: display!.name }, encoding: "utf8" });
        expect(titles.filter((title) => tree.includes(`"${title}"`))).toEqual(titles);
      },
      { timeout: 8_000, interval: 100 },
    );
    // Fifty of each pattern, flattened into flag and value pairs. Five titles under 100 patterns
    // make 500 matches in a look.
    const patterns = Array.from({ length: 100 }, (_, index) => ["--title-pattern", index % 2 === 0 ? "^(a+)+$" : "^(a|aa)+$"]).flat();
    const pids = windows.flatMap((each) => ["--pid", String(each.pid)]);
    const watch = new RecorderRun(["watch-screen", ...pids, "--app", "zenity", "--out-dir", folder, ...patterns, "--interval-ms", "300"], { DISPLAY: display!.name });
    // Every match of a look at five windows under these patterns runs out its bound: the first look alone would hold
    // the watch for 500 of them.
    expect(await watch.next("screenWatch")).toMatchObject({ state: "no_window" });
    // Stop resolves to the exit code, and 0 shows that the process ended by itself through its
    // stop command.
    expect(await watch.stop()).toBe(0);
  });

  test("a window pick whose recorder is killed leaves no pick waiting for a click", async () => {
    const pick = new RecorderRun(["pick-and-capture", "--out", join(folder, "picked.jpg")], { DISPLAY: display!.name });
    let helpers: number[] = [];
    // Waits up to about 5 seconds (50 tries of 100 ms) for xwininfo to run. Killing the recorder
    // earlier would prove nothing, as no helper would be there to be left behind.
    for (let tries = 0; tries < 50 && !helpers.some((pid) => programOf(pid) === "xwininfo"); tries++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      helpers = descendants(pick.pid);
    }
    expect(helpers.map(programOf)).toContain("xwininfo");
    // The helper ids were gathered before this. Once the recorder is dead its children get another
    // parent and could no longer be found as its descendants.
    pick.kill();
    await pick.exited;
    await untilEnded(helpers);
    expect(helpers.filter(runs)).toEqual([]);
  });

  test("another process's windows are not the app's: no window", async () => {
    // Process 1 is a valid id that owns no window on this display, while the zenity window is
    // still there to be picked up by mistake.
    const watch = new RecorderRun(["watch-screen", "--pid", "1", "--app", "zenity", "--out-dir", folder], { DISPLAY: display!.name });
    expect(await watch.next("screenWatch")).toMatchObject({ state: "no_window" });
    expect(await watch.stop()).toBe(0);
  });

  test("in a Wayland session the watch reports the permission missing", async () => {
    // DISPLAY still names a working X server with a matching window, so the answer has to come
    // from the session variables and not from a failed look.
    const watch = new RecorderRun(["watch-screen", "--pid", String(program.pid), "--app", "zenity", "--out-dir", folder], {
      DISPLAY: display!.name,
      WAYLAND_DISPLAY: "wayland-0",
      XDG_SESSION_TYPE: "wayland",
    });
    expect(await watch.next("screenWatch")).toMatchObject({ state: "permission_missing" });
    // Commands are read before the permission check, so stop works although no look or timer was
    // ever started.
    expect(await watch.stop()).toBe(0);
  });
});
