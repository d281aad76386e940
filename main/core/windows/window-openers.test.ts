import { beforeEach, describe, expect, test, vi } from "vitest";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { Rectangle } from "../../../shell/ports/windows.js";
import { compactWindowOf } from "./compact-window.js";
import { createWindowHarness, type WindowHarness } from "../test-fixtures/window-harness.js";
import { SHOWN_WAIT_MS, WindowOpeners } from "./window-openers.js";

const PRIMARY = { x: 0, y: 0, width: 1920, height: 1080 };
const SECOND = { x: 1920, y: 0, width: 1440, height: 900 };

let harness: WindowHarness;
let openers: WindowOpeners;
let pushes: Array<{ event: string; payload: unknown }>;
let setUp: boolean;
let onboardingRoute: string;
let settingsWindowFound: (bounds: Rectangle | null) => void;
let placements: Array<{ bounds: Rectangle | null; area: Rectangle }>;
let waits: number;

function build(platform: SystemPlatform = "darwin"): void {
  harness = createWindowHarness(platform);
  pushes = [];
  placements = [];
  waits = 0;
  openers = new WindowOpeners({
    context: harness.context,
    isSetUp: () => setUp,
    onboardingRoute: () => onboardingRoute,
    publish: (event, payload) => void pushes.push({ event, payload }),
    screen: {
      getPrimaryDisplay: () => ({ id: 1, bounds: PRIMARY, workArea: PRIMARY, scaleFactor: 1 }),
      getDisplayMatching: (rect) => {
        const area = rect.x >= SECOND.x ? SECOND : PRIMARY;
        return { id: area === SECOND ? 2 : 1, bounds: area, workArea: area, scaleFactor: 1 };
      },
    },
    dragPanel: {
      position: (bounds, _panel, area) => {
        placements.push({ bounds, area });
        return bounds ? { x: bounds.x + bounds.width, y: bounds.y } : { x: area.x + area.width - 388, y: area.y };
      },
      waitForSystemSettingsWindow: () => {
        waits += 1;
        return new Promise((resolve) => (settingsWindowFound = resolve));
      },
    },
  });
}

beforeEach(() => {
  setUp = true;
  onboardingRoute = "/onboarding";
  build();
});

const routeOf = (index: number) => harness.windows.made[index]?.webContents.getURL().split("#")[1];

describe("the main window", () => {
  test("openMain with a route and no window creates it there and pushes nothing", () => {
    openers.openMain("/meeting/a");
    expect([harness.windows.made.length, routeOf(0), pushes]).toEqual([1, "/meeting/a", []]);
  });

  test("openMain with a route on an open window brings it forward and pushes app.navigate once", () => {
    openers.openMain();
    openers.openMain("/meeting/a");
    expect(harness.windows.made).toHaveLength(1);
    expect(harness.windows.made[0]?.shown).toContain("focus");
    expect(pushes).toEqual([{ event: "app.navigate", payload: { path: "/meeting/a" } }]);
  });

  test("openMain without a route on an open window only brings it forward", () => {
    openers.openMain("/x");
    openers.openMain();
    expect(pushes).toEqual([]);
  });

  test("showMain with a route keeps the page an open window shows; a minimised window is restored", () => {
    const main = openers.showMain();
    main.minimize();
    expect(openers.showMain("/meeting/a")).toBe(main);
    expect([routeOf(0), main.isMinimized(), pushes]).toEqual(["/", false, []]);
  });

  describe("openMainShown, which setup's end waits on before it closes its window", () => {
    const settled = (promise: Promise<void>) => {
      let isSettled = false;
      void promise.then(() => (isSettled = true));
      return () => isSettled;
    };

    test("answers once a new main window has painted and shown, not as it is made", async () => {
      const isAnswered = settled(openers.openMainShown("/meeting/a"));
      await Promise.resolve();
      expect([harness.windows.made.length, isAnswered()]).toEqual([1, false]);
      harness.windows.made[0]!.emit("ready-to-show");
      await vi.waitFor(() => expect(isAnswered()).toBe(true));
      expect(harness.windows.made[0]!.isVisible()).toBe(true);
    });

    test("answers at once for a main window already on the screen, which goes to the route", async () => {
      openers.showMain().show();
      await openers.openMainShown("/meeting/a");
      expect(pushes).toEqual([{ event: "app.navigate", payload: { path: "/meeting/a" } }]);
    });

    test("a new window that closes, or never paints, lets the caller go", async () => {
      const closed = settled(openers.openMainShown());
      harness.windows.made[0]!.close();
      await vi.waitFor(() => expect(closed()).toBe(true));
      vi.useFakeTimers();
      try {
        const neverPainted = settled(openers.openMainShown());
        await vi.advanceTimersByTimeAsync(SHOWN_WAIT_MS - 1);
        expect(neverPainted()).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(neverPainted()).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  test("a closed main window is made again by the next opener", () => {
    openers.showMain().close();
    openers.showMain();
    expect(harness.windows.made).toHaveLength(2);
  });
});

describe("a recording begun from the meeting offer", () => {
  const MEETING = "/meeting/2025-03-04_0930";
  type Front = "the main window" | "the settings window" | "the toast" | "another app";

  /** Opens the windows that are open, gives the front its focus, then brings the recording into sight. */
  function started(open: ReadonlyArray<"main" | "settings">, front: Front) {
    if (open.includes("main")) openers.showMain();
    if (open.includes("settings")) openers.showSettings();
    const [main, settings] = (["main", "settings"] as const).map((kind) => harness.windows.made.find((window) => harness.registry.kindOf(window.webContents.id) === kind));
    const toast = front === "the toast" ? harness.windows.create({ width: 444, height: 108, bridgeScript: "" }) : undefined;
    if (toast) harness.registry.track(toast, "toast");
    harness.windows.focus({ "the main window": main, "the settings window": settings, "the toast": toast, "another app": undefined }[front]);
    const focuses = () => main?.shown.filter((step) => step === "focus").length ?? 0;
    const focusesBefore = focuses();
    pushes = [];
    openers.showStartedRecording("2025-03-04_0930");
    const made = openers.mainWindow() !== main;
    return { madeAt: made ? routeOf(harness.windows.made.length - 1) : undefined, broughtForward: focuses() > focusesBefore, pushes };
  }

  const navigated = [{ event: "app.navigate", payload: { path: MEETING } }];
  test.each([
    // The person is at Minutra: the window in front shows the meeting, or the main window comes forward with it.
    ["the main window", ["main"], { madeAt: undefined, broughtForward: true, pushes: navigated }],
    ["the settings window", ["main", "settings"], { madeAt: undefined, broughtForward: true, pushes: navigated }],
    ["the settings window", ["settings"], { madeAt: MEETING, broughtForward: false, pushes: [] }],
    // At another app the rail shows it; the main window goes to the meeting behind that app, and stays there.
    ["another app", ["main"], { madeAt: undefined, broughtForward: false, pushes: navigated }],
    ["the toast", ["main"], { madeAt: undefined, broughtForward: false, pushes: navigated }],
    ["another app", [], { madeAt: undefined, broughtForward: false, pushes: [] }],
  ] as const)("with %s in front and %j open", (front, open, expected) => {
    expect(started(open, front)).toEqual(expected);
  });
});

describe("the primary window", () => {
  test.each([
    [true, "/onboarding", "main", "/meeting/a"],
    [false, "/onboarding", "onboarding", "/onboarding"],
    [false, "/onboarding/welcome-back", "onboarding", "/onboarding/welcome-back"],
  ] as const)("set up %s: the %s route opens %s at %s", (isSetUp, route, kind, at) => {
    setUp = isSetUp;
    onboardingRoute = route;
    const window = openers.showPrimary("/meeting/a");
    expect([harness.registry.kindOf(window.webContents.id), routeOf(0)]).toEqual([kind, at]);
  });

  test("an open onboarding window is brought forward, not made again", () => {
    setUp = false;
    const first = openers.showOnboarding();
    expect(openers.showPrimary()).toBe(first);
    expect(harness.windows.made).toHaveLength(1);
  });
});

describe("the settings window", () => {
  test("with no window: made at the general pane, or at the pane, stem and section asked", () => {
    openers.showSettings();
    openers.windowOfKind("settings")?.close();
    openers.showSettings("general", undefined, "about");
    expect([routeOf(0), routeOf(1)]).toEqual(["/settings/general", "/settings/general?section=about"]);
  });

  test("with a window: no pane only brings it forward; a pane and a stem are pushed", () => {
    const settings = openers.showSettings();
    expect(openers.showSettings()).toBe(settings);
    expect(pushes).toEqual([]);
    openers.showSettings("diagnostics", "a");
    expect(pushes).toEqual([{ event: "settings.navigate", payload: { pane: "diagnostics", stem: "a" } }]);
    expect(harness.windows.made).toHaveLength(1);
  });
});

describe("openNotesCompact", () => {
  test("an open main window, not compact: goes to the meeting, becomes compact on the given area, pushes window.changed", () => {
    openers.showMain();
    const main = openers.openNotesCompact("a", SECOND);
    expect(main?.getBounds()).toEqual({ x: SECOND.x + SECOND.width - 520, y: 0, width: 520, height: 900 });
    expect(pushes).toEqual([
      { event: "app.navigate", payload: { path: "/meeting/a" } },
      { event: "window.changed", payload: { compact: true } },
    ]);
  });

  test("a compact main window is only brought forward, on the page it shows", () => {
    const main = openers.showMain();
    compactWindowOf(main).compactTo(PRIMARY);
    expect(openers.openNotesCompact("b")).toBe(main);
    expect(pushes).toEqual([]);
  });

  test("no main window: made at the meeting, compact on its own display's work area", () => {
    const main = openers.openNotesCompact("a");
    expect([routeOf(0), main?.getBounds().x, pushes]).toEqual(["/meeting/a", PRIMARY.width - 520, [{ event: "window.changed", payload: { compact: true } }]]);
  });
});

describe("the drag panel", () => {
  test("a new panel is placed at once on the primary display, and again beside the system settings window", async () => {
    openers.showDragHelper();
    const panel = openers.windowOfKind("drag")!;
    expect([placements, waits]).toEqual([[{ bounds: null, area: PRIMARY }], 1]);
    expect(panel.getBounds()).toMatchObject({ x: PRIMARY.width - 388, y: 0 });
    const settings = { x: 2000, y: 100, width: 700, height: 500 };
    settingsWindowFound(settings);
    await Promise.resolve();
    expect(placements.at(-1)).toEqual({ bounds: settings, area: SECOND });
    expect(panel.getBounds()).toMatchObject({ x: 2700, y: 100 });
  });

  test("an open panel is brought forward and keeps its place; a panel closed meanwhile is not placed again", async () => {
    openers.showDragHelper();
    const panel = openers.windowOfKind("drag")!;
    openers.showDragHelper();
    expect(harness.windows.made).toHaveLength(1);
    expect(placements).toHaveLength(1);
    expect(harness.windows.made[0]?.shown).toContain("focus");
    panel.close();
    settingsWindowFound({ x: 0, y: 0, width: 10, height: 10 });
    await Promise.resolve();
    expect(placements).toHaveLength(1);
  });

  test("on Windows nothing waits for the system settings window", () => {
    build("win32");
    openers.showDragHelper();
    expect([placements.length, waits]).toEqual([1, 0]);
  });

  test("on Linux, which has no grant list to drag into, no panel ever opens", () => {
    build("linux");
    openers.showDragHelper();
    expect([harness.windows.made.length, placements.length, waits]).toEqual([0, 0, 0]);
  });
});

test("the publish functions push their instructions", () => {
  openers.publishHistory("back");
  openers.publishWindowChanged(false);
  openers.publishSettingsPane("general", undefined, "about");
  expect(pushes).toEqual([
    { event: "app.history", payload: { direction: "back" } },
    { event: "window.changed", payload: { compact: false } },
    { event: "settings.navigate", payload: { pane: "general", section: "about" } },
  ]);
});
