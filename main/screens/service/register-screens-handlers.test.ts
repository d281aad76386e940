// The screenshot requests through the real request server, over the screens service as start-up builds it: the
// windows' kinds, removal with Undo against its timer (a fake clock), the Trash, delete all while the stand-in
// recorder watches, the rail's Screens button and shortcut, and a shot opened from the rail.
import { existsSync, mkdirSync, readdirSync, symlinkSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { RequestName } from "../../../shared/contract/ipc-contract.js";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import { clockNow } from "../../../test-doubles/recorder/output.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { standInRecorder } from "../../recording/test-fixtures/recorder-stand-in.js";
import { ScreensStore } from "../screens-store.js";
import { screensFile, shotEntry } from "../test-fixtures/screens-entries.js";
import { ZOOM } from "../test-fixtures/screens-harness.js";
import { startedScreens } from "../test-fixtures/started-screens.js";
import { NO_ROOM } from "./capture-refusals.js";
import { REMOVE_DELETE_AFTER_MS } from "./pending-removals.js";
import { CANNOT_BRING_BACK, SHOT_GONE } from "./shot-refusals.js";

const STEM = "2025-03-07-0905";
const OTHER = "2025-03-07-1000";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The screenshots with meetings whose files list the shots given, each with its picture on disk. */
function screens(meetings: Record<string, string[]> = { [STEM]: ["0001", "0002", "0003"] }) {
  // No thumbnails: the watch stays at watching whatever the share detector would read.
  const rig = startedScreens({ invocation: () => standInRecorder({ MINUTRA_TEST_SCREENS_SCENARIO: { frames: "none" } }) });
  const store = new ScreensStore(rig.home);
  for (const [stem, ids] of Object.entries(meetings)) {
    put(rig.home, `runs/${stem}/screens.json`, screensFile(ids));
    for (const id of ids) put(rig.home, `runs/${stem}/screens/${id}.jpg`, "jpeg");
  }
  rig.harness.subscribe("screens.changed", "main");
  rig.harness.subscribe("screens.showShot", "main");
  const request = (name: RequestName, input: unknown, kind: WindowKind = "main") => rig.harness.request(name, input, kind);
  const listed = (stem = STEM) => store.read(stem)?.shots.map((shot) => shot.id) ?? null;
  const pictures = (stem = STEM) => (existsSync(store.folder(stem)) ? readdirSync(store.folder(stem)).sort() : null);
  const pushes = () => rig.harness.pushes.map((push) => [push.event, push.payload]);
  /** A take of the meeting begins with Zoom on the microphone, and its watch lists the meeting window. */
  const record = async (stem = STEM) => {
    rig.users.push(ZOOM);
    rig.started.service.takeBegan({ stem, priorSeconds: 0, firstAudioClock: clockNow() });
    await vi.waitFor(() => expect(rig.started.service.app(stem)).toBe("Zoom"));
  };
  return { ...rig, store, request, listed, pictures, pushes, record };
}

describe("removing a shot, with Undo", () => {
  test("Undo 7 s later puts the shot back in its place; at 9 s the picture goes and Undo is refused", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const rig = screens();
    await rig.request("screens.remove", { stem: STEM, id: "0002" });
    expect([rig.listed(), rig.pictures()]).toEqual([["0001", "0003"], ["0001.jpg", "0002.jpg", "0003.jpg"]]);
    expect(rig.pushes()).toEqual([["screens.changed", { stem: STEM, state: null }]]);

    vi.advanceTimersByTime(7000);
    await rig.request("screens.undoRemove", { stem: STEM, id: "0002" });
    expect(rig.listed()).toEqual(["0001", "0002", "0003"]);
    vi.advanceTimersByTime(REMOVE_DELETE_AFTER_MS);
    await rig.started.service.idle();
    expect(rig.pictures()).toEqual(["0001.jpg", "0002.jpg", "0003.jpg"]);

    await rig.request("screens.remove", { stem: STEM, id: "0002" });
    vi.advanceTimersByTime(REMOVE_DELETE_AFTER_MS - 1);
    await rig.started.service.idle();
    expect(rig.pictures()).toContain("0002.jpg");
    vi.advanceTimersByTime(1);
    await rig.started.service.idle();
    expect(rig.pictures()).toEqual(["0001.jpg", "0003.jpg"]);
    await expect(rig.request("screens.undoRemove", { stem: STEM, id: "0002" })).rejects.toThrow(CANNOT_BRING_BACK);
    expect(rig.listed()).toEqual(["0001", "0003"]);
  });

  test("Undo the moment before the timer wins it: the timer finds nothing and the picture stays", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const rig = screens();
    await rig.request("screens.remove", { stem: STEM, id: "0003" });
    vi.advanceTimersByTime(REMOVE_DELETE_AFTER_MS - 1);
    const undo = rig.request("screens.undoRemove", { stem: STEM, id: "0003" });
    // The timer comes due while Undo writes the file back.
    vi.advanceTimersByTime(1);
    await undo;
    await rig.started.service.idle();
    expect([rig.listed(), rig.pictures()]).toEqual([["0001", "0002", "0003"], ["0001.jpg", "0002.jpg", "0003.jpg"]]);
  });

  test("an Undo whose write fails leaves the shot waiting: a second Undo brings it back", async () => {
    const rig = screens();
    await rig.request("screens.remove", { stem: STEM, id: "0002" });
    vi.spyOn(ScreensStore.prototype, "update").mockRejectedValueOnce(new Error("The disk is full."));
    await expect(rig.request("screens.undoRemove", { stem: STEM, id: "0002" })).rejects.toThrow("The disk is full.");
    expect(rig.listed()).toEqual(["0001", "0003"]);
    await rig.request("screens.undoRemove", { stem: STEM, id: "0002" });
    expect([rig.listed(), rig.pictures()]).toEqual([["0001", "0002", "0003"], ["0001.jpg", "0002.jpg", "0003.jpg"]]);
  });

  test("a shot another window removed already: nothing happens and nothing is pushed; Undo of a shot never removed is refused", async () => {
    const rig = screens();
    await rig.request("screens.remove", { stem: STEM, id: "0001" });
    rig.harness.pushes.length = 0;
    await rig.request("screens.remove", { stem: STEM, id: "0001" });
    await rig.request("screens.remove", { stem: OTHER, id: "0001" });
    expect(rig.pushes()).toEqual([]);
    await expect(rig.request("screens.undoRemove", { stem: STEM, id: "0002" })).rejects.toThrow(CANNOT_BRING_BACK);
  });

  test("a list filled up again while the shot waited: Undo is refused and the picture goes", async () => {
    const rig = screens();
    await rig.request("screens.remove", { stem: STEM, id: "0002" });
    const full = Array.from({ length: 400 }, (_, index) => String(index + 3).padStart(4, "0"));
    put(rig.home, `runs/${STEM}/screens.json`, screensFile(full));
    await expect(rig.request("screens.undoRemove", { stem: STEM, id: "0002" })).rejects.toThrow(NO_ROOM);
    await rig.started.service.idle();
    expect(rig.listed()).toHaveLength(400);
    expect(rig.pictures()).not.toContain("0002.jpg");
  });

  test("a quit within the 9 s deletes the waiting pictures at once", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const rig = screens({ [STEM]: ["0001", "0002"], [OTHER]: ["0001"] });
    await rig.request("screens.remove", { stem: STEM, id: "0001" });
    await rig.request("screens.remove", { stem: OTHER, id: "0001" });
    await rig.started.flushRemovals();
    expect([rig.pictures(), rig.pictures(OTHER)]).toEqual([["0002.jpg"], []]);
    await expect(rig.request("screens.undoRemove", { stem: STEM, id: "0001" })).rejects.toThrow(CANNOT_BRING_BACK);
    expect(rig.log).toEqual([]);
  });

  test("only the main window removes and brings back", async () => {
    const rig = screens();
    for (const kind of ["rail", "settings", "onboarding", "toast", "drag"] as const) {
      await expect(rig.request("screens.remove", { stem: STEM, id: "0001" }, kind)).rejects.toThrow(/^screens\.remove: /);
    }
    await expect(rig.request("screens.undoRemove", { stem: STEM, id: "0001" }, "rail")).rejects.toThrow(/^screens\.undoRemove: /);
    expect(rig.listed()).toEqual(["0001", "0002", "0003"]);
  });
});

describe("a shot's caption, minutes switch and point", () => {
  test("update changes only what it is given; detach takes the shot off its point for good", async () => {
    const rig = screens();
    put(rig.home, `runs/${STEM}/screens.json`, {
      ...screensFile([]),
      shots: [shotEntry("0001", { caption: "Roadmap", attached_to: "t1", attached_by: "tibb" })],
    });
    await rig.request("screens.update", { stem: STEM, id: "0001", include: false });
    expect(rig.store.read(STEM)?.shots[0]).toMatchObject({ caption: "Roadmap", include: false });
    await rig.request("screens.update", { stem: STEM, id: "0001", caption: null });
    expect(rig.store.read(STEM)?.shots[0]).toMatchObject({ caption: null, include: false });
    await rig.request("screens.detach", { stem: STEM, id: "0001" });
    expect(rig.store.read(STEM)?.shots[0]).toMatchObject({ attached_to: null, attached_by: "you" });
    expect(rig.pushes()).toHaveLength(3);
    await expect(rig.request("screens.update", { stem: STEM, id: "0001", caption: "x".repeat(201) })).rejects.toThrow(
      /^screens\.update: /,
    );
  });

  test.each<[string, (home: string) => void]>([
    ["no such shot", () => undefined],
    ["no file", (home) => put(home, `runs/${STEM}/screens.json`, "{}")],
    ["an unreadable file", (home) => put(home, `runs/${STEM}/screens.json`, "{ not json")],
  ])("%s: refused in the window's words", async (_, change) => {
    const rig = screens({ [STEM]: ["0001"] });
    change(rig.home);
    for (const [name, input] of [
      ["screens.update", { stem: STEM, id: "0009", include: false }],
      ["screens.detach", { stem: STEM, id: "0009" }],
    ] as const) {
      await expect(rig.request(name, input)).rejects.toThrow(SHOT_GONE);
    }
    expect(rig.pushes()).toEqual([]);
  });
});

describe("the answer and the consent line", () => {
  test("only for the meeting served: closing the consent line makes a file that has asked nothing", async () => {
    const rig = startedScreens();
    rig.harness.subscribe("screens.changed", "rail");
    const store = new ScreensStore(rig.home);
    await rig.harness.request("screens.dismissConsentLine", { stem: STEM }, "main");
    await rig.harness.request("screens.answer", { stem: STEM, answer: "capture" }, "rail");
    expect(store.status(STEM)).toBe("missing");

    rig.started.service.takeBegan({ stem: STEM, priorSeconds: 0, firstAudioClock: null });
    await rig.harness.request("screens.dismissConsentLine", { stem: STEM }, "main");
    expect(store.read(STEM)).toMatchObject({ capture: "off", consent_line_dismissed: true, shots: [] });
    await expect(rig.harness.request("screens.dismissConsentLine", { stem: STEM }, "rail")).rejects.toThrow(
      /^screens\.dismissConsentLine: /,
    );
    await rig.harness.request("screens.answer", { stem: STEM, answer: "notThisMeeting" }, "rail");
    expect(store.read(STEM)).toMatchObject({ capture: "declined", consent_line_dismissed: true });
    expect(rig.harness.pushes.map((push) => push.payload)).toEqual([
      { stem: STEM, state: "no_window" },
      { stem: STEM, state: "no_window" },
      { stem: STEM, state: null },
      { stem: STEM, state: null },
    ]);
  });
});

describe("delete all", () => {
  test("during a recording: every meeting's screens folder is emptied, the recorded one's made again, and the count is the listed shots", async () => {
    const rig = screens({ [STEM]: ["0001", "0002"], [OTHER]: ["0001", "0002", "0003"] });
    put(rig.home, `runs/${OTHER}/screens/0009.jpg`, "not listed");
    put(rig.home, `runs/${OTHER}/transcript.json`, "{}");
    // A linked run folder and a name that is no stem are left as they are.
    const outside = freshHome();
    put(outside, "screens/0001.jpg", "elsewhere");
    put(outside, "screens.json", screensFile(["0001"]));
    symlinkSync(outside, join(rig.home, "runs", "2025-03-07-1100"));
    put(rig.home, "runs/.hidden/screens/0001.jpg", "hidden");
    await rig.record();
    await rig.request("screens.remove", { stem: OTHER, id: "0003" });
    const before = rig.harness.pushes.length;

    await expect(rig.request("screens.deleteAll", {}, "rail")).rejects.toThrow(/^screens\.deleteAll: /);
    expect(await rig.request("screens.deleteAll", {})).toEqual({ count: 4 });

    expect([rig.listed(), rig.pictures(), rig.listed(OTHER), rig.pictures(OTHER)]).toEqual([[], [], [], null]);
    expect(rig.store.read(OTHER)).toMatchObject({ capture: "on", meeting_id: "m-1" });
    expect(existsSync(join(rig.home, "runs", OTHER, "transcript.json"))).toBe(true);
    expect(readdirSync(join(outside, "screens"))).toEqual(["0001.jpg"]);
    expect(readdirSync(join(rig.home, "runs", ".hidden", "screens"))).toEqual(["0001.jpg"]);
    // Each meeting whose file was read is pushed again; the linked one is not.
    const byText = (a: unknown, b: unknown) => JSON.stringify(a).localeCompare(JSON.stringify(b));
    expect(rig.pushes().slice(before).sort(byText)).toEqual([
      ["screens.changed", { stem: STEM, state: "watching" }],
      ["screens.changed", { stem: OTHER, state: null }],
    ]);
    await expect(rig.request("screens.undoRemove", { stem: OTHER, id: "0003" })).rejects.toThrow(CANNOT_BRING_BACK);

    // The watch goes on writing into the folder made again.
    await rig.request("screens.capture", { stem: STEM });
    await vi.waitFor(() => expect(rig.listed()).toEqual(["0001"]));
    expect(rig.pictures()).toEqual(["0001.jpg"]);
  });

  test("with no meetings at all the count is 0", async () => {
    const rig = startedScreens();
    expect(await rig.harness.request("screens.deleteAll", {}, "main")).toEqual({ count: 0 });
    mkdirSync(join(rig.home, "runs"));
    expect(await rig.harness.request("screens.deleteAll", {}, "main")).toEqual({ count: 0 });
  });
});

describe("the Trash", () => {
  test("a removal waiting when the meeting goes to the Trash is forgotten; put back, its first listing sweeps the unlisted pictures", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const rig = screens();
    put(rig.home, `runs/${STEM}/screens/0007.jpg.tmp`, "half");
    await rig.request("screens.remove", { stem: STEM, id: "0002" });
    rig.started.service.discard(STEM);
    vi.advanceTimersByTime(REMOVE_DELETE_AFTER_MS);
    await rig.started.service.idle();
    expect(rig.pictures()).toContain("0002.jpg");

    // Put back, and a shot removed before the first listing keeps its picture for Undo.
    await rig.request("screens.remove", { stem: STEM, id: "0003" });
    const listed = await rig.request("screens.list", { stem: STEM }, "rail");
    expect((listed as { shots: { id: string }[] }).shots.map((shot) => shot.id)).toEqual(["0001"]);
    expect(rig.pictures()).toEqual(["0001.jpg", "0003.jpg"]);
    expect(rig.log).toEqual([`screens sweep: 2 file(s) of ${STEM} deleted`]);
    await rig.request("screens.undoRemove", { stem: STEM, id: "0003" });
    put(rig.home, `runs/${STEM}/screens/0008.jpg`, "stray");
    await rig.request("screens.list", { stem: STEM });
    expect(rig.pictures()).toEqual(["0001.jpg", "0003.jpg", "0008.jpg"]);
  });

  test("the meeting served, left paused, ends with the Trash: its state is null and nothing more is watched", async () => {
    const rig = screens();
    await rig.record();
    rig.started.service.takeEnded();
    rig.started.service.discard(STEM);
    expect(rig.pushes().at(-1)).toEqual(["screens.changed", { stem: STEM, state: null }]);
    expect(await rig.request("screens.state", { stem: STEM }, "rail")).toBeNull();
    // Served no longer, so a listing after it is put back sweeps.
    put(rig.home, `runs/${STEM}/screens/0009.jpg`, "stray");
    expect(await rig.request("screens.list", { stem: STEM })).toMatchObject({ shots: [{ id: "0001" }, { id: "0002" }, { id: "0003" }] });
    expect(rig.pictures()).toEqual(["0001.jpg", "0002.jpg", "0003.jpg"]);
  });
});

describe("the rail", () => {
  test("its Screens button and the Capture now shortcut follow the recorded meeting's shots", async () => {
    const rig = screens();
    rig.harness.subscribe("screens.changed", "rail");
    const buttons: boolean[] = [];
    let recording: string | null = null;
    rig.started.followRail({ rail: { setScreens: (shown) => void buttons.push(shown) }, recordingStem: () => recording });
    recording = STEM;
    await rig.record();
    expect([buttons.at(-1), rig.shortcuts]).toEqual([true, ["register CommandOrControl+Alt+S"]]);
    expect(await rig.request("screens.state", { stem: STEM }, "rail")).toBe("watching");
    expect(await rig.request("screens.app", { stem: STEM }, "rail")).toBe("Zoom");
    expect(await rig.request("screens.meetingAppOnMic", {})).toBe(true);
    await expect(rig.request("screens.meetingAppOnMic", {}, "rail")).rejects.toThrow(/^screens\.meetingAppOnMic: /);

    await rig.request("screens.setPaused", { stem: STEM, paused: true }, "rail");
    expect([buttons.at(-1), rig.shortcuts.length]).toEqual([true, 1]);
    await rig.request("screens.answer", { stem: STEM, answer: "notThisMeeting" }, "rail");
    expect([buttons.at(-1), rig.shortcuts]).toEqual([false, ["register CommandOrControl+Alt+S", "unregister CommandOrControl+Alt+S"]]);
    // Both the main window and the rail heard each change.
    const heard = rig.harness.pushes.filter((push) => push.event === "screens.changed").map((push) => push.payload);
    expect(heard.slice(-2)).toEqual([
      { stem: STEM, state: null },
      { stem: STEM, state: null },
    ]);
  });

  test("a shot opened from the rail: a closed main window opens at the meeting with nothing pushed; an open one comes forward and is told", async () => {
    const rig = screens();
    await rig.request("screens.openShot", { stem: STEM, id: "0002" }, "rail");
    expect([rig.shown, rig.pushes()]).toEqual([[`/meeting/${STEM}`], []]);
    await rig.request("screens.openShot", { stem: STEM, id: "0003" }, "rail");
    expect(rig.shown).toEqual([`/meeting/${STEM}`, `/meeting/${STEM}`]);
    expect(rig.pushes()).toEqual([["screens.showShot", { stem: STEM, id: "0003" }]]);
    await expect(rig.request("screens.openShot", { stem: STEM, id: "0003" }, "settings")).rejects.toThrow(/^screens\.openShot: /);
  });
});
