// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import type { RailLayout } from "../../shared/records/rail/rail-records.js";
import type { RecordingState } from "../../shared/records/recording/recording-records.js";
import { newFile, type ScreenShot, type ScreensFile } from "../../shared/records/screens/screens-file.js";
import { createQueryClient } from "../kit/query-client.js";
import { installFakeBridge, type Answers, type FakeBridge } from "../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../kit/testing/mount.js";
import { initI18n } from "../kit/texts/catalogue.js";
import { RailScreen } from "./rail-screen.js";

const RECORDING: RecordingState = {
  state: "recording",
  stem: "2025-05-01-0900",
  path: "/home/recordings/2025-05-01-0900.wav",
  startedAt: "2025-05-01T09:00:00.000Z",
  mic: "Studio Mic",
  systemAudio: true,
  priorSeconds: 0,
  silent: { you: false, others: false },
  writeGaps: 0,
  confidential: false,
};

const NARROW: RailLayout = { rail: { x: 16, y: 16, width: 44, height: 84 }, orientation: "upright", dock: "right", aside: null, drag: null };
const AREA = { x: 0, y: 0, width: 1920, height: 1040 };
const HELD: RailLayout = { ...NARROW, rail: { x: 1870, y: 478, width: 44, height: 84 }, drag: { area: AREA, settleMs: 0, long: 84 } };
const POPOVER: RailLayout = { ...NARROW, aside: { kind: "popover", rect: { x: 16, y: 16, width: 344, height: 404 }, side: "left" } };

let reduced = false;
beforeAll(() => {
  initI18n("mac");
  Object.defineProperty(window, "matchMedia", {
    configurable: true,
    value: () => ({ matches: reduced, addEventListener() {}, removeEventListener() {} }),
  });
});
beforeEach(() => {
  reduced = false;
});
afterEach(unmountAll);

async function showRail(recording: RecordingState = RECORDING, answers: Answers = {}): Promise<FakeBridge> {
  const bridge = installFakeBridge({
    "app.info": () => ({ isDark: false, os: "mac" }),
    "recording.state": () => recording,
    "live.feed": () => null,
    "settings.get": () => ({ recording: { inTheRoom: "ask" }, ui: {} }),
    "screens.state": () => null,
    ...Object.fromEntries(
      ["rail.dragStart", "rail.dragEnd", "rail.nudge", "rail.setAside", "rail.openNotes"].map((name) => [name, () => undefined]),
    ),
    ...answers,
  });
  await mount(<RailScreen />, createQueryClient());
  await settle();
  return bridge;
}

const railCalls = (bridge: FakeBridge) => bridge.calls.filter(([name]) => name.startsWith("rail."));
const button = (name: RegExp) => [...document.querySelectorAll("button")].find((found) => name.test(found.getAttribute("aria-label") ?? ""))!;
const toolbar = () => document.querySelector<HTMLElement>('[role="toolbar"]')!;

function pointer(type: string, target: EventTarget, init: PointerEventInit): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, ...init }));
}

/** A press on the notes button that travels `dx` and is let go there, then the click the release makes. */
async function pressAndRelease(dx: number, { button: which = 0, releaseWithButtons = true } = {}): Promise<void> {
  const notes = button(/Open the notes/);
  await act(async () => {
    pointer("pointerdown", notes, { button: which, buttons: 1, screenX: 100, screenY: 100 });
    pointer("pointermove", window, { buttons: 1, screenX: 100 + dx, screenY: 100 });
    if (releaseWithButtons) pointer("pointerup", window, { button: which, buttons: 0, screenX: 100 + dx, screenY: 100 });
    else pointer("pointermove", window, { buttons: 0, screenX: 100 + dx, screenY: 100 });
    notes.click();
  });
  await settle();
}

test("nothing is drawn while nothing records, whatever the layout says: only the window's landmark and its hidden heading", async () => {
  document.title = "Minutra recording rail";
  const bridge = await showRail({ state: "idle" });
  await pushed(() => bridge.push("rail.layout", POPOVER));
  expect(document.querySelector("main")?.outerHTML).toBe('<main><h1 class="sr-only">Minutra recording rail</h1></main>');
});

test("the rail stands at the narrow layout until the first push, then at each pushed layout", async () => {
  const bridge = await showRail();
  const box = () => document.querySelector<HTMLElement>("[data-rail-box]")!.style;
  expect([box().left, box().top, box().width, box().height]).toEqual(["16px", "16px", "44px", "84px"]);
  await pushed(() => bridge.push("rail.layout", { ...NARROW, rail: { x: 16, y: 10, width: 84, height: 44 }, orientation: "lying", dock: "top" }));
  expect([box().left, box().top, box().width, box().height]).toEqual(["16px", "10px", "84px", "44px"]);
  expect(toolbar().getAttribute("aria-orientation")).toBe("horizontal");
});

test("the page is headed by what the rail says: a recording runs", async () => {
  await showRail();
  expect([...document.querySelectorAll("main h1")].map((heading) => heading.textContent)).toEqual(["Minutra is recording"]);
});

test.each([
  [3.9, [["rail.openNotes", {}]]],
  [4, [["rail.dragStart", {}], ["rail.dragEnd", { dx: 4, dy: 0, animate: true }]]],
])("a press that travels %d px: %j", async (dx, calls) => {
  const bridge = await showRail();
  await pressAndRelease(dx);
  expect(railCalls(bridge)).toEqual(calls);
});

test("a secondary-button press never drags, and its click goes through", async () => {
  const bridge = await showRail();
  await pressAndRelease(30, { button: 2 });
  expect(railCalls(bridge)).toEqual([["rail.openNotes", {}]]);
});

test("a move with no button pressed ends the drag with its last distance, and the next click is not eaten", async () => {
  const bridge = await showRail();
  await pressAndRelease(12, { releaseWithButtons: false });
  expect(railCalls(bridge)).toEqual([
    ["rail.dragStart", {}],
    ["rail.dragEnd", { dx: 12, dy: 0, animate: true }],
    ["rail.openNotes", {}],
  ]);
});

test.each(["pointercancel", "lostpointercapture"])("%s ends the drag and still reports the release", async (type) => {
  const bridge = await showRail();
  await act(async () => {
    pointer("pointerdown", button(/Open the notes/), { button: 0, buttons: 1, screenX: 0, screenY: 0 });
    pointer("pointermove", window, { buttons: 1, screenX: 0, screenY: 9 });
    pointer(type, window, {});
  });
  expect(railCalls(bridge)).toEqual([["rail.dragStart", {}], ["rail.dragEnd", { dx: 0, dy: 9, animate: true }]]);
});

test("under reduced motion the release asks for no animation", async () => {
  reduced = true;
  const bridge = await showRail();
  await pressAndRelease(20);
  expect(railCalls(bridge).at(-1)).toEqual(["rail.dragEnd", { dx: 20, dy: 0, animate: false }]);
});

test("held, the rail follows the pointer over the places it can settle on; the settle layout glides it from the drop", async () => {
  const bridge = await showRail();
  const notes = button(/Open the notes/);
  await act(async () => {
    pointer("pointerdown", notes, { button: 0, buttons: 1, screenX: 100, screenY: 100 });
    pointer("pointermove", window, { buttons: 1, screenX: 110, screenY: 100 });
  });
  await pushed(() => bridge.push("rail.layout", HELD));
  await act(async () => pointer("pointermove", window, { buttons: 1, screenX: 90, screenY: -300 }));
  const mover = () => document.querySelector<HTMLElement>("[data-mover]")!;
  expect(mover().style.transform).toBe("translate(-10px, -400px)");
  expect(document.querySelectorAll("[data-ghost]")).toHaveLength(8);
  // Centre 1882, 120: the right lane near its top, where the main process will settle it too.
  const nearest = document.querySelector<HTMLElement>('[data-ghost="nearest"]')!.style;
  expect([nearest.left, nearest.top]).toEqual(["1870px", "78px"]);

  await act(async () => pointer("pointerup", window, { button: 0, screenX: 90, screenY: -300 }));
  // Let go, the rail stays where it was dropped until the next layout.
  expect(mover().style.transform).toBe("translate(-10px, -400px)");
  expect(document.querySelectorAll("[data-ghost]")).toHaveLength(0);
  await pushed(() => bridge.push("rail.layout", { ...HELD, rail: { x: 1870, y: 78, width: 44, height: 84 }, drag: { area: AREA, settleMs: 240, long: 84 } }));
  expect(mover().style.getPropertyValue("--glide-x")).toBe("-10px");
  expect(mover().style.getPropertyValue("--glide-y")).toBe("0px");
  expect(mover().className).toContain("animate-glide");
  await pushed(() => bridge.push("rail.layout", NARROW));
  expect(mover().className).not.toContain("animate-glide");
});

test("a flick let go before the drag layout arrived snaps without a glide", async () => {
  const bridge = await showRail();
  await pressAndRelease(40);
  await pushed(() => bridge.push("rail.layout", { ...HELD, drag: { area: AREA, settleMs: 240, long: 84 } }));
  expect(document.querySelector<HTMLElement>("[data-mover]")!.className).not.toContain("animate-glide");
});

test.each([
  ["ArrowUp", [["rail.nudge", { direction: "up" }]]],
  ["ArrowRight", [["rail.nudge", { direction: "right" }]]],
  ["Enter", []],
])("the key %s on the rail: %j", async (key, calls) => {
  const bridge = await showRail();
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  await act(async () => void toolbar().dispatchEvent(event));
  expect(railCalls(bridge)).toEqual(calls);
  expect(event.defaultPrevented).toBe(calls.length > 0);
});

test("pointing at the level meter widens the window for the transcript, drawn once the matching layout came", async () => {
  const bridge = await showRail();
  await act(async () => pointer("pointerover", button(/Show the transcript so far/), {}));
  await settle();
  expect(railCalls(bridge)).toEqual([["rail.setAside", { aside: "popover" }]]);
  expect(document.querySelector('[role="dialog"]')).toBeNull();
  await pushed(() => bridge.push("rail.layout", POPOVER));
  expect(document.querySelector('[role="dialog"]')?.getAttribute("aria-label")).toBe("Transcript so far");
  expect(button(/Show the transcript so far/).getAttribute("aria-expanded")).toBe("true");

  // Escape closes it, and the main process is told to narrow the window again.
  await act(async () => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
  await settle();
  expect(railCalls(bridge).at(-1)).toEqual(["rail.setAside", { aside: null }]);
  expect(document.querySelector('[role="dialog"]')).toBeNull();
});

test("a drag closes the card", async () => {
  const bridge = await showRail();
  await act(async () => pointer("pointerover", button(/Show the transcript so far/), {}));
  await pushed(() => bridge.push("rail.layout", POPOVER));
  await pressAndRelease(10);
  expect(railCalls(bridge)).toEqual([
    ["rail.setAside", { aside: "popover" }],
    ["rail.dragStart", {}],
    ["rail.dragEnd", { dx: 10, dy: 0, animate: true }],
    ["rail.setAside", { aside: null }],
  ]);
  expect(document.querySelector('[role="dialog"]')).toBeNull();
});

test("a silent microphone opens the warning card by itself, and its end closes it at once", async () => {
  const bridge = await showRail({ ...RECORDING, noAudio: true });
  expect(button(/isn't hearing your microphone/).getAttribute("aria-label")).toBe("Minutra isn't hearing your microphone. Show what to do");
  expect(railCalls(bridge)).toEqual([["rail.setAside", { aside: "callout" }]]);
  await pushed(() => bridge.push("rail.layout", { ...NARROW, aside: { kind: "callout", rect: { x: 16, y: 16, width: 400, height: 140 }, side: "left" } }));
  expect(document.querySelector('[role="alert"]')?.getAttribute("aria-label")).toBe("Minutra isn't hearing your microphone");
  await pushed(() => bridge.push("recording.changed", RECORDING));
  expect(document.querySelector('[role="alert"]')).toBeNull();
  expect(railCalls(bridge).at(-1)).toEqual(["rail.setAside", { aside: null }]);
});

const shotsFile = (count: number): ScreensFile => ({
  ...newFile("m-1", "on"),
  shots: Array.from({ length: count }, (_, at): ScreenShot => {
    const id = String(at + 1).padStart(4, "0") as ScreenShot["id"];
    return {
      id,
      file: `screens/${id}.jpg`,
      at: at * 20,
      until: at * 20 + 20,
      clock_time: "09:01",
      trigger: "auto",
      app: "Zoom",
      width: 1280,
      height: 720,
      bytes: 1000,
      attached_to: null,
      attached_by: null,
      caption: null,
      include: true,
    };
  }),
});

/** A recording whose meeting window is watched, with the file the main process answers now. */
async function showWatched(file: { now: ScreensFile | null }): Promise<FakeBridge> {
  return showRail(RECORDING, {
    "screens.state": () => "sharing",
    "screens.list": () => file.now,
    "screens.app": () => "Zoom",
  });
}

const screensButton = () => button(/Show the screens so far|Keep screenshots\?|Show why/);
const ringCount = () => screensButton().querySelector("[data-ring]")?.getAttribute("data-ring") ?? null;
const changed = (bridge: FakeBridge, state = "sharing", stem = RECORDING.stem) =>
  pushed(() => bridge.push("screens.changed", { stem, state }));

test("the ring: the first count learned plays nothing, a grown count plays, and a shrunk one lowers the baseline silently", async () => {
  const file = { now: shotsFile(5) };
  const bridge = await showWatched(file);
  expect(screensButton().getAttribute("aria-label")).toBe("5 screenshots, someone is sharing in Zoom. Show the screens so far");
  expect(ringCount()).toBeNull();

  file.now = shotsFile(6);
  await changed(bridge);
  expect(ringCount()).toBe("6");
  const sixth = screensButton().querySelector("[data-ring]");

  // A shot removed: no ring; the next one kept plays again, as a new ring.
  file.now = shotsFile(4);
  await changed(bridge);
  expect(screensButton().getAttribute("aria-label")).toMatch(/^4 screenshots,/);
  expect(ringCount()).toBe("6");
  file.now = shotsFile(5);
  await changed(bridge);
  expect(ringCount()).toBe("5");
  expect(screensButton().querySelector("[data-ring]")).not.toBe(sixth);
});

test("the ring plays nothing for the count learned when the button comes back", async () => {
  const file = { now: shotsFile(2) };
  const bridge = await showWatched(file);
  await changed(bridge, "no_window");
  expect(document.querySelectorAll("[role='toolbar'] button")).toHaveLength(2);
  file.now = shotsFile(3);
  await changed(bridge);
  expect(screensButton().getAttribute("aria-label")).toMatch(/^3 screenshots,/);
  expect(ringCount()).toBeNull();
});

test("under reduced motion a new shot plays no ring", async () => {
  reduced = true;
  const file = { now: shotsFile(1) };
  const bridge = await showWatched(file);
  file.now = shotsFile(2);
  await changed(bridge);
  expect(screensButton().getAttribute("aria-label")).toMatch(/^2 screenshots,/);
  expect(screensButton().querySelector("[data-ring]")).toBeNull();
});

test("a push about another meeting changes nothing and asks for nothing", async () => {
  const bridge = await showWatched({ now: shotsFile(3) });
  const label = screensButton().getAttribute("aria-label");
  const asked = bridge.calls.length;
  await changed(bridge, "blocked", "2025-04-30-1400");
  await changed(bridge, "no_window", "2025-04-30-1400");
  expect(screensButton().getAttribute("aria-label")).toBe(label);
  expect(bridge.calls.slice(asked)).toEqual([]);
});

test("the question is pending while someone shares and nothing is answered; a file with an answer ends it", async () => {
  const file: { now: ScreensFile | null } = { now: null };
  const bridge = await showWatched(file);
  expect(screensButton().getAttribute("aria-label")).toBe("Someone is sharing in Zoom. Keep screenshots?");
  expect(screensButton().querySelector("[data-mark]")).not.toBeNull();
  expect(railCalls(bridge)).toEqual([["rail.setAside", { aside: "callout" }]]);
  file.now = shotsFile(0);
  await changed(bridge);
  expect(screensButton().getAttribute("aria-label")).toBe("Someone is sharing in Zoom. Show the screens so far");
  expect(screensButton().querySelector("[data-mark]")).toBeNull();
  expect(railCalls(bridge).at(-1)).toEqual(["rail.setAside", { aside: null }]);
});

test("the screens card closes when its button goes, rather than turning into the transcript", async () => {
  const bridge = await showWatched({ now: shotsFile(2) });
  await act(async () => pointer("pointerover", screensButton(), {}));
  await settle();
  expect(railCalls(bridge).at(-1)).toEqual(["rail.setAside", { aside: "screens", rows: 1 }]);
  await changed(bridge, "no_window");
  expect(railCalls(bridge).at(-1)).toEqual(["rail.setAside", { aside: null }]);
  expect(railCalls(bridge).some(([, input]) => (input as { aside: unknown }).aside === "popover")).toBe(false);
});

test("a Pause of the recording and its Resume ask the watch state again, and the count learned then rings nothing", async () => {
  const file = { now: shotsFile(2) };
  const bridge = await showWatched(file);
  const asked = (name: string) => bridge.calls.filter(([called]) => called === name).length;
  expect([asked("screens.state"), asked("screens.list")]).toEqual([1, 1]);
  await pushed(() => bridge.push("recording.changed", { state: "stopped", stem: RECORDING.stem, path: RECORDING.path, seconds: 60, takes: 1, reason: "requested", writeGaps: 0, confidential: false }));
  expect(document.querySelector("[data-rail-box]")).toBeNull();
  file.now = shotsFile(4);
  await pushed(() => bridge.push("recording.changed", RECORDING));
  await settle();
  expect([asked("screens.state"), asked("screens.list")]).toEqual([2, 2]);
  expect(screensButton().getAttribute("aria-label")).toMatch(/^4 screenshots,/);
  expect(ringCount()).toBeNull();
});

test("Space flips the level meter's card and its release makes no click; Enter only opens it", async () => {
  const bridge = await showRail();
  const meter = button(/Show the transcript so far/);
  const key = async (type: "keydown" | "keyup", which: string) => {
    const event = new KeyboardEvent(type, { key: which, bubbles: true, cancelable: true });
    await act(async () => void meter.dispatchEvent(event));
    await settle();
    return event.defaultPrevented;
  };
  expect(await key("keydown", " ")).toBe(true);
  expect(await key("keyup", " ")).toBe(true);
  await pushed(() => bridge.push("rail.layout", POPOVER));
  expect(meter.getAttribute("aria-expanded")).toBe("true");
  expect(await key("keydown", " ")).toBe(true);
  expect(meter.getAttribute("aria-expanded")).toBe("false");
  // A click, as Enter makes, shows the card and never closes it.
  await act(async () => meter.click());
  await act(async () => meter.click());
  await settle();
  expect(meter.getAttribute("aria-expanded")).toBe("true");
  expect(railCalls(bridge)).toEqual([
    ["rail.setAside", { aside: "popover" }],
    ["rail.setAside", { aside: null }],
    ["rail.setAside", { aside: "popover" }],
  ]);
});
