import { join } from "node:path";
import { expect, test } from "vitest";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import { put } from "../../meetings/test-fixtures/fresh-home.js";
import type { RecorderInvocation } from "../../recording/recorder/locate-recorder.js";
import { NOT_BEING_RECORDED } from "./capture-refusals.js";
import { ScreensStore } from "../screens-store.js";
import { screensFile } from "../test-fixtures/screens-entries.js";
import { startedScreens as screens } from "../test-fixtures/started-screens.js";
import { PICKER_RECORDER_MISSING } from "./start-screens.js";

const STEM = "2025-03-07-0905";
const readScreens = (home: string) => new ScreensStore(home).read(STEM);

/** A recorder whose window picker says on standard error how it was called, then answers with its picture. */
const TELLING_PICKER: RecorderInvocation = {
  file: process.execPath,
  prefix: [
    "-e",
    `const args = process.argv.slice(1);
     const path = args[args.indexOf("--out") + 1];
     require("node:fs").writeFileSync(path, "picture");
     console.error(args.join(" "));
     console.log(JSON.stringify({ v: 1, type: "screenshot", t: 0, path, width: 4, height: 3, bytes: 7, trigger: "manual", app: "Desktop" }));`,
  ],
  env: {},
};

test("Capture now is a request of the main window and the rail, refused in the service's own words", async () => {
  const rig = screens();
  rig.harness.subscribe("screens.changed", "main");
  await expect(rig.harness.request("screens.capture", { stem: STEM }, "rail")).rejects.toThrow(NOT_BEING_RECORDED);
  await expect(rig.harness.request("screens.capture", { stem: STEM }, "settings")).rejects.toThrow(/^screens\.capture: /);
  await expect(rig.harness.request("screens.capture", { stem: "../x" }, "main")).rejects.toThrow(/^screens\.capture: /);

  // The picker's picture through the request, and the change pushed to the windows.
  rig.started.service.takeBegan({ stem: STEM, priorSeconds: 0, firstAudioClock: null });
  await rig.harness.request("screens.capture", { stem: STEM }, "main");
  expect(rig.harness.pushes.map((push) => push.payload)).toEqual([
    { stem: STEM, state: "no_window" },
    { stem: STEM, state: "no_window" },
  ]);
});

test.each<[SystemPlatform, string]>([
  ["win32", "--owner-window 263"],
  ["darwin", ""],
])("on %s the picker is called with %j after its output", async (platform, owner) => {
  const rig = screens({ platform, invocation: () => TELLING_PICKER });
  rig.main.isOpen = true;
  rig.started.service.takeBegan({ stem: STEM, priorSeconds: 0, firstAudioClock: null });
  await rig.started.service.capture(STEM);
  const out = join(rig.home, "runs", STEM, "screens", "0001.jpg");
  expect(rig.recorderLog).toEqual([`recorder: pick-and-capture --out ${out}${owner === "" ? "" : ` ${owner}`}`]);
});

test("without a recorder no watch starts, and the picker fails with its sentence", async () => {
  const rig = screens({ invocation: () => undefined });
  rig.users.push({ app: "zoom.us", bundleId: "us.zoom.xos", pid: 4321, since: 1 });
  rig.started.service.takeBegan({ stem: STEM, priorSeconds: 0, firstAudioClock: null });
  expect([rig.started.service.state(STEM), rig.log]).toEqual(["failed", ["screens: no recorder helper to watch the meeting window"]]);
  const alone = screens({ invocation: () => undefined });
  alone.started.service.takeBegan({ stem: STEM, priorSeconds: 0, firstAudioClock: null });
  await expect(alone.started.service.capture(STEM)).rejects.toThrow(PICKER_RECORDER_MISSING);
});

test("once the rail is there its Screens button and the shortcut follow the recorded meeting", async () => {
  const rig = screens();
  const buttons: boolean[] = [];
  let recording: string | null = null;
  const sync = rig.started.followRail({ rail: { setScreens: (shown) => void buttons.push(shown) }, recordingStem: () => recording });
  sync.refresh();
  expect([buttons, rig.shortcuts]).toEqual([[false], []]);
  recording = STEM;
  rig.started.service.takeBegan({ stem: STEM, priorSeconds: 0, firstAudioClock: null });
  // Without a meeting window: no button, but the shortcut is held, and its press opens the picker.
  expect([buttons.at(-1), rig.shortcuts]).toEqual([false, ["register CommandOrControl+Alt+S"]]);
  rig.press();
  await expect.poll(() => readScreens(rig.home)?.shots.length).toBe(1);
  rig.started.service.close();
  expect(rig.shortcuts).toEqual(["register CommandOrControl+Alt+S", "unregister CommandOrControl+Alt+S"]);
});

test("the sweep at launch clears unlisted pictures of every meeting not in use", async () => {
  const rig = screens();
  for (const stem of [STEM, "2025-03-07-1000"]) {
    put(rig.home, `runs/${stem}/screens.json`, screensFile(["0001"]));
    put(rig.home, `runs/${stem}/screens/0001.jpg`, "listed");
    put(rig.home, `runs/${stem}/screens/0002.jpg`, "unlisted");
  }
  await rig.started.sweepAtLaunch((stem) => stem === STEM);
  expect(rig.log).toEqual(["screens sweep: 1 file(s) of 2025-03-07-1000 deleted"]);
});
