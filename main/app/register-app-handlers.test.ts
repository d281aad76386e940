/*
 * Sends requests through a request server harness to the app, window and shell handlers and checks
 * what comes out: opener calls, dialogs, opened addresses, revealed paths, window bounds and
 * pushes. Each test gets a new temporary home with real files and links, because a path is judged
 * by where it leads on disk. Model windows are created at first lookup and kept by page id, so
 * later requests from the same page meet the same window.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { WindowKind } from "../../shared/records/core/window-kinds.js";
import type { OpenDialogOptions } from "../../shell/ports/dialogs.js";
import type { WebContents } from "../../shell/ports/windows.js";
import { registerAppHandlers } from "./register-app-handlers.js";
import { createRequestServerHarness, type RequestServerHarness } from "../core/test-fixtures/request-server-harness.js";
import { ThemeInForce } from "../core/windows/theme-in-force.js";
import { ModelTheme, ModelWindow } from "../core/test-fixtures/window-harness.js";

/**
 * Serves as both the bounds and the work area of the only display; the compact column's expected
 * place is derived from it.
 */
const AREA = { x: 0, y: 25, width: 1440, height: 900 };

let harness: RequestServerHarness;
let home: string;
let theme: ModelTheme;
let windows: Map<number, ModelWindow>;
let calls: unknown[][];
let revealed: string[];
let opened: string[];
let dialogs: Array<{ parent: unknown; options: OpenDialogOptions }>;
let dialogAnswer: { canceled: boolean; filePaths: string[] };

beforeEach(() => {
  harness = createRequestServerHarness();
  // The temporary folder can itself be reached through a link, as on macOS, so it is resolved
  // first; otherwise the resolved paths that are revealed would not equal the ones built here. The
  // home is one level down, which leaves room beside it for a file outside the home.
  home = join(realpathSync(mkdtempSync(join(tmpdir(), "minutra-app-"))), "home");
  mkdirSync(join(home, "recordings"), { recursive: true });
  writeFileSync(join(home, "recordings", "a.wav"), "RIFF");
  writeFileSync(join(home, "..", "elsewhere.txt"), "not Minutra's");
  // One link leads out of the home and the next stays within it. Both sit in the recordings
  // folder, so their own location cannot tell them apart.
  symlinkSync(join(home, "..", "elsewhere.txt"), join(home, "recordings", "out.wav"));
  symlinkSync(join(home, "recordings", "a.wav"), join(home, "recordings", "in.wav"));
  theme = new ModelTheme();
  windows = new Map();
  calls = [];
  revealed = [];
  opened = [];
  dialogs = [];
  // The picker starts out as cancelled; a test that wants a chosen file replaces this answer
  // before its request.
  dialogAnswer = { canceled: true, filePaths: [] };
  // Fills the map on demand, so it holds only windows whose page made a request that looked its
  // window up. Tests rely on this when they take the first or the only entry.
  const windowOf = (contents: WebContents) => {
    const known = windows.get(contents.id);
    if (known) return known;
    const window = new ModelWindow(contents.id, { width: 1280, height: 800, minWidth: 960, minHeight: 600, bridgeScript: "" }, () => undefined);
    windows.set(contents.id, window);
    return window;
  };
  registerAppHandlers(harness.server, {
    minutraHome: home,
    kindOf: (pageId) => harness.server.registry.kindOf(pageId),
    showMain: (path) => void calls.push(["showMain", path]),
    showSettings: (pane, stem) => void calls.push(["showSettings", pane, stem]),
    showOnboarding: () => void calls.push(["showOnboarding"]),
    info: (kind) => ({ kind, version: "1.2.3", platform: "darwin", os: "mac", isPackaged: false, isDark: theme.shouldUseDarkColors(), minutraHome: home, hasAccountSheets: true }),
    theme: new ThemeInForce(theme),
    windows: { fromWebContents: windowOf },
    screen: { getDisplayMatching: () => ({ id: 1, bounds: AREA, workArea: AREA, scaleFactor: 1 }) },
    dialogs: {
      showOpenDialog: async (parent, options) => {
        dialogs.push({ parent, options });
        return dialogAnswer;
      },
    },
    desktop: {
      openExternal: async (url) => void opened.push(url),
      showItemInFolder: async (path) => void revealed.push(path),
    },
  });
});

afterEach(() => {
  // Removes the parent, which is the temporary folder itself and also holds the file beside the
  // home.
  rmSync(join(home, ".."), { recursive: true, force: true });
});

const windowPushes = () => harness.pushes.filter((push) => push.event === "window.changed");

test.each(["main", "settings", "onboarding", "drag", "rail", "toast"] as const)("app.info answers the %s window its own kind", async (kind) => {
  expect(await harness.request("app.info", {}, kind)).toMatchObject({ kind, version: "1.2.3", minutraHome: home });
});

test("the openers get the path, the pane and the stem as asked", async () => {
  await harness.request("app.openMain", { path: "/meeting/a" }, "settings");
  // A missing path is passed on as undefined, with no default put in before the opener is called.
  await harness.request("app.openMain", {}, "main");
  await harness.request("app.openSettings", { pane: "diagnostics", stem: "a" }, "main");
  await harness.request("app.openOnboarding", {}, "settings");
  expect(calls).toEqual([["showMain", "/meeting/a"], ["showMain", undefined], ["showSettings", "diagnostics", "a"], ["showOnboarding"]]);
  // A whole web address is not accepted as a path: the request fails its input check.
  await expect(harness.request("app.openMain", { path: "https://example.com/" }, "main")).rejects.toThrow("app.openMain: invalid input");
});

describe("the compact layout", () => {
  // Subscribed before each test, so an empty list of pushes means that nothing was sent and not
  // that nobody was listening.
  beforeEach(() => harness.subscribe("window.changed", "main"));

  test("yes twice: the column and one push; then the second asks change nothing", async () => {
    await harness.request("window.compact", { compact: true }, "main");
    await harness.request("window.compact", { compact: true }, "main");
    expect(windowPushes()).toEqual([{ event: "window.changed", payload: { compact: true } }]);
    const [main] = windows.values();
    // The column is 520 wide, stands at the right edge of the work area and takes its full height:
    // x is 1440 - 520 = 920, and y stays at 25.
    expect(main?.getBounds()).toEqual({ x: 920, y: 25, width: 520, height: 900 });
    expect(await harness.request("window.state", {}, "main")).toEqual({ compact: true });
    await harness.request("window.compact", { compact: false }, "main");
    expect(windowPushes().at(-1)).toEqual({ event: "window.changed", payload: { compact: false } });
    // Leaving the compact layout must bring back the minimum size the window was created with, or
    // it could still be shrunk to a column's width.
    expect(main?.getMinimumSize()).toEqual({ width: 960, height: 600 });
  });

  test("no on the full layout changes and pushes nothing", async () => {
    await harness.request("window.compact", { compact: false }, "main");
    expect(windowPushes()).toEqual([]);
    expect(await harness.request("window.state", {}, "main")).toEqual({ compact: false });
  });

  test("the settings window is refused and is never compact", async () => {
    await expect(harness.request("window.compact", { compact: true }, "settings")).rejects.toThrow(
      /^window\.compact: only the main window has a compact layout$/,
    );
    // Asking for the state is allowed from any of these windows; only the change is refused, so
    // this answers false instead of rejecting.
    expect(await harness.request("window.state", {}, "settings")).toEqual({ compact: false });
    expect(windowPushes()).toEqual([]);
  });
});

test("window.close closes the caller's own window", async () => {
  await harness.request("window.close", {}, "drag");
  // The map has a single entry because only the drag page asked for its window, so one destroyed
  // window proves that the caller's own was closed.
  expect([...windows.values()].map((window) => window.isDestroyed())).toEqual([true]);
});

describe("shell requests", () => {
  test("the audio picker: one file of the three types, on the caller's window; cancelled is null", async () => {
    expect(await harness.request("shell.pickAudioFile", {}, "main")).toEqual({ path: null });
    dialogAnswer = { canceled: false, filePaths: ["/Users/a/talk.mp3"] };
    expect(await harness.request("shell.pickAudioFile", {}, "main")).toEqual({ path: "/Users/a/talk.mp3" });
    // A dialog can report no cancellation and still name no file; the page must get null then too,
    // not an undefined path.
    dialogAnswer = { canceled: false, filePaths: [] };
    expect(await harness.request("shell.pickAudioFile", {}, "main")).toEqual({ path: null });
    expect(dialogs[0]?.options).toEqual({ properties: ["openFile"], filters: [{ name: "Audio", extensions: ["wav", "flac", "mp3"] }] });
    // Compared by identity: the dialog has to hang on the very window that the caller's page
    // belongs to.
    expect(dialogs[0]?.parent).toBe([...windows.values()][0]);
  });

  test("a link target opens its fixed address", async () => {
    // The page sends a name and the address comes from the main side, so a page cannot choose what
    // is opened. An address sent in place of a name fails the input check below.
    await harness.request("shell.openLink", { target: "groqKeys" }, "settings");
    expect(opened).toEqual(["https://console.groq.com/keys"]);
    await expect(harness.request("shell.openLink", { target: "https://evil.example/" }, "settings")).rejects.toThrow("invalid input");
  });

  // The paths are functions because this table is built before the setup has given home a value.
  test.each([
    ["the home folder itself", () => home],
    ["a path outside it", () => join(home, "..", "elsewhere.txt")],
    ["a path that climbs out", () => join(home, "recordings", "..", "..", "elsewhere.txt")],
    ["a link inside it that leads out", () => join(home, "recordings", "out.wav")],
    ["a file that is not there", () => join(home, "recordings", "gone.wav")],
  ])("showInFolder refuses %s", async (_label, path) => {
    await expect(harness.request("shell.showInFolder", { path: path() }, "main")).rejects.toThrow(
      /^shell\.showInFolder: only files in Minutra's folder$/,
    );
    expect(revealed).toEqual([]);
  });

  test("showInFolder reveals a file of the recordings folder, and the file a link inside leads to", async () => {
    await harness.request("shell.showInFolder", { path: join(home, "recordings", "a.wav") }, "main");
    await harness.request("shell.showInFolder", { path: join(home, "recordings", "in.wav") }, "main");
    // The second request named the link in.wav, yet the file it leads to is revealed, so the path
    // that was checked is also the one shown.
    expect(revealed).toEqual([join(home, "recordings", "a.wav"), join(home, "recordings", "a.wav")]);
  });
});

test("a theme change pushes app.theme once to every subscribed window, the companions included", async () => {
  const kinds: WindowKind[] = ["main", "drag", "rail", "toast"];
  kinds.forEach((kind) => harness.subscribe("app.theme", kind));
  theme.setDark(true);
  // Setting the same value again must push nothing: four subscribed windows get four pushes in
  // all, not eight.
  theme.setDark(true);
  expect(harness.pushes.filter((push) => push.event === "app.theme")).toEqual(kinds.map(() => ({ event: "app.theme", payload: { isDark: true } })));
});
