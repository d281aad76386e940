import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { createChromiumShell } from "../../../shell/chromium/index.js";
import { APP_BASE } from "../../../shell/ports/protocol.js";
import type { Shell } from "../../../shell/ports/shell.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";
import { MeetingFiles } from "../../meetings/run-folder/meeting-files.js";
import { ScreensStore } from "../../screens/screens-store.js";
import { serveAppProtocol } from "../protocol/app-protocol.js";
import { createWindow } from "./create-window.js";
import { bundleBridge } from "../test-fixtures/bundle-bridge.js";
import { hearIn, inPage, requestFrom } from "../test-fixtures/in-page.js";
import { IpcServer } from "../ipc/ipc-server.js";
import { registerAppHandlers } from "../../app/register-app-handlers.js";
import { locateAudio } from "../protocol/serve-audio.js";
import { locateScreenShot } from "../protocol/serve-screen.js";
import { UpdateFeedsSchema } from "../updates/update-feeds.js";
import { ThemeInForce } from "./theme-in-force.js";
import { rendererUrlOf, type WindowContext } from "./window-context.js";
import { WindowOpeners } from "./window-openers.js";
import { WindowRegistry } from "../ipc/window-registry.js";

const RENDERER = fileURLToPath(new URL("../test-fixtures/renderer", import.meta.url));

let home: string;
let shell: Shell;
let registry: WindowRegistry;
let context: WindowContext;
let openers: WindowOpeners;
let exited: Promise<void>;
/** Kept open throughout, so closing the other windows never ends the browser. */
let keeper: ShellWindow;

beforeAll(async () => {
  home = mkdtempSync(join(tmpdir(), "minutra-windows-"));
  mkdirSync(join(home, "recordings"));
  let exit!: () => void;
  exited = new Promise<void>((resolve) => (exit = resolve));
  shell = createChromiumShell({ mode: "headless", masterKey: randomBytes(32), exit: () => exit() });
  const [bridgeScript] = await Promise.all([bundleBridge(), shell.start({ profileDir: join(home, "app") })]);

  registry = new WindowRegistry();
  const server = new IpcServer(registry, { ipc: shell.ipc, checksOutputs: true });
  const theme = new ThemeInForce(shell.theme);
  context = {
    registry,
    bridgeScript,
    appearance: () => ({ textSize: "large", font: "system" }),
    stepHistory: (direction) => openers.publishHistory(direction),
    rendererUrl: (entry, route) => rendererUrlOf(entry, route),
    releaseRepository: UpdateFeedsSchema.parse({}).repository,
    shell: {
      windows: shell.windows,
      theme,
      openExternal: (url) => shell.desktop.openExternal(url),
      platform: "darwin",
      log: () => undefined,
    },
  };
  openers = new WindowOpeners({
    context,
    isSetUp: () => true,
    onboardingRoute: () => "/onboarding",
    publish: (event, payload) => server.publish(event, payload),
    screen: shell.screen,
    dragPanel: { position: (_bounds, _panel, area) => ({ x: area.x, y: area.y }), waitForSystemSettingsWindow: async () => null },
  });
  const meetingFiles = new MeetingFiles({ home, trashItem: async () => undefined, showItem: async () => undefined });
  const screens = new ScreensStore(home);
  serveAppProtocol(
    shell.protocol,
    RENDERER,
    locateAudio(home, (stem) => meetingFiles.locate(stem).audio),
    locateScreenShot(home, (stem) => screens.read(stem)),
  );
  registerAppHandlers(server, {
    minutraHome: home,
    kindOf: (pageId) => registry.kindOf(pageId),
    showMain: (path) => openers.openMain(path),
    showSettings: (pane, stem) => void openers.showSettings(pane, stem),
    showOnboarding: () => void openers.showOnboarding(),
    info: (kind) => ({
      kind,
      version: "1.2.3",
      platform: "darwin",
      os: "mac",
      isPackaged: false,
      isDark: theme.isDark(),
      minutraHome: home,
      hasAccountSheets: true,
    }),
    theme,
    windows: shell.windows,
    screen: shell.screen,
    dialogs: shell.dialogs,
    desktop: shell.desktop,
  });
  keeper = createWindow("toast", context);
});

afterAll(async () => {
  shell.app.quit();
  await exited;
  rmSync(home, { recursive: true, force: true });
});

/** The window's page once its first paint is ready. */
async function painted(window: ShellWindow): Promise<Page> {
  await new Promise<void>((resolve) => window.once("ready-to-show", () => resolve()));
  return shell.testing!.pageOf(window);
}

function closeAllButKeeper(): void {
  for (const window of shell.windows.all()) if (window !== keeper) window.close();
}


describe("every kind", () => {
  test.each([
    ["main", "/", "main", "Minutra", { width: 1280, height: 800 }, true],
    ["settings", "/settings/general", "main", "Minutra Settings", { width: 1040, height: 720 }, true],
    ["onboarding", "/onboarding", "main", "Set up Minutra", { width: 1000, height: 780 }, true],
    ["drag", "/", "drag", "Minutra permissions", { width: 388, height: 564 }, true],
    ["rail", "/", "rail", "Minutra recording rail", { width: 76, height: 116 }, false],
    ["toast", "/", "toast", "Minutra meeting detected", { width: 400, height: 160 }, false],
  ] as const)("%s opens the %s route of its entry in its shape", async (kind, route, entry, title, size, shown) => {
    const window = createWindow(kind, context, route);
    expect(registry.kindOf(window.webContents.id)).toBe(kind);
    const page = await painted(window);
    expect(page.url()).toBe(`${APP_BASE}${entry}/index.html#${route}`);
    expect(await page.title()).toBe(title);
    expect(page.viewportSize()).toEqual(size);
    expect(window.isVisible()).toBe(shown);
    // The appearance was on the root element before the page's own first script, and so was the bridge.
    expect(await inPage(page, (globals) => globals.firstScriptSaw)).toEqual({ textSize: "large", font: "system", hasBridge: true });
    expect(await requestFrom(page, "app.info", {})).toEqual({ value: expect.objectContaining({ kind, minutraHome: home }) });
    window.close();
    expect(registry.kindOf(window.webContents.id)).toBeUndefined();
  });
});

describe("a page of the main window", () => {
  let main: ShellWindow;
  let page: Page;

  beforeAll(async () => {
    closeAllButKeeper();
    main = openers.showMain("/");
    page = await painted(main);
  });

  test.each([
    ["a script that sets the address elsewhere", "location.href = 'https://example.com/'"],
    ["a link to another page of the app", "document.getElementById('away').click()"],
  ])("cannot navigate away: %s", async (_label, script) => {
    await page.evaluate(() => ((globalThis as unknown as { marker: number }).marker = 7));
    await page.evaluate(script);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await page.evaluate(() => (globalThis as unknown as { marker?: number }).marker)).toBe(7);
    expect(page.url()).toBe(`${APP_BASE}main/index.html#/`);
  });

  test("cannot open a window: an allowed link goes to the desktop, a refused one goes nowhere", async () => {
    const before = shell.testing!.desktopActions.length;
    const windows = shell.windows.all().length;
    await page.evaluate(() => {
      window.open("https://evil.example/keys", "_blank");
      window.open("http://console.groq.com/keys", "_blank");
      const link = Object.assign(document.createElement("a"), { href: "https://console.groq.com/keys", target: "_blank" });
      document.body.append(link);
      link.click();
    });
    await expect.poll(() => shell.testing!.desktopActions.length).toBe(before + 1);
    expect(shell.testing!.desktopActions.slice(before)).toEqual([{ action: "openExternal", target: "https://console.groq.com/keys" }]);
    expect(shell.windows.all()).toHaveLength(windows);
  });

  test("a link target and a file of the home folder reach the desktop through its records", async () => {
    const before = shell.testing!.desktopActions.length;
    const file = join(home, "recordings", "a.wav");
    writeFileSync(file, "RIFF");
    expect(await requestFrom(page, "shell.openLink", { target: "privacyNotice" })).toEqual({ value: undefined });
    expect(await requestFrom(page, "shell.showInFolder", { path: file })).toEqual({ value: undefined });
    expect(await requestFrom(page, "shell.showInFolder", { path: "/etc/passwd" })).toEqual({
      error: "shell.showInFolder: only files in Minutra's folder",
    });
    expect(shell.testing!.desktopActions.slice(before)).toEqual([
      { action: "openExternal", target: "https://www.minutra.invalid/privacy" },
      { action: "showItemInFolder", target: file },
    ]);
  });

  test("the compact layout: the column, and window.changed pushed to the page", async () => {
    await hearIn(page, "window.changed");
    await requestFrom(page, "window.compact", { compact: true });
    await expect.poll(() => inPage(page, (globals) => globals.heard)).toEqual([{ compact: true }]);
    expect(main.getBounds()).toEqual({ x: 1920 - 520, y: 0, width: 520, height: 1080 });
    expect(await requestFrom(page, "window.state", {})).toEqual({ value: { compact: true } });
    await requestFrom(page, "window.compact", { compact: false });
    await expect.poll(() => inPage(page, (globals) => globals.heard)).toEqual([{ compact: true }, { compact: false }]);
    expect(main.getBounds()).toMatchObject({ width: 1280, height: 800 });
  });
  test("the system's Forward command pushes app.history to the page; other commands do nothing", async () => {
    await hearIn(page, "app.history");
    shell.testing!.appCommand(main, "media-play");
    shell.testing!.appCommand(main, "browser-forward");
    await expect.poll(() => inPage(page, (globals) => globals.heard)).toEqual([{ direction: "forward" }]);
  });
});

describe("opening a kind that is open", () => {
  const openerOf: Record<"settings" | "onboarding" | "main", () => ShellWindow> = {
    settings: () => openers.showSettings(),
    onboarding: () => openers.showOnboarding(),
    main: () => openers.showMain(),
  };

  test.each(["settings", "onboarding", "main"] as const)("brings the %s window forward, makes no other", async (kind) => {
    closeAllButKeeper();
    const open = openerOf[kind];
    const first = open();
    await painted(first);
    shell.testing!.focus(undefined);
    expect(open()).toBe(first);
    expect(shell.windows.all().filter((window) => registry.kindOf(window.webContents.id) === kind)).toEqual([first]);
    expect(shell.windows.focused()).toBe(first);
  });

  test("the main page asking for a pane sends the open settings window there", async () => {
    closeAllButKeeper();
    const main = openers.showMain();
    const settings = openers.showSettings();
    const [mainPage, settingsPage] = await Promise.all([painted(main), painted(settings)]);
    await hearIn(settingsPage, "settings.navigate");
    await requestFrom(mainPage, "app.openSettings", { pane: "diagnostics", stem: "a" });
    const heard = () => inPage(settingsPage, (globals) => globals.heard);
    await expect.poll(heard).toEqual([{ pane: "diagnostics", stem: "a" }]);
    expect(shell.windows.all().filter((window) => window !== keeper)).toEqual([main, settings]);
    expect(shell.windows.focused()).toBe(settings);
    expect(await requestFrom(settingsPage, "app.info", {})).toEqual({ value: expect.objectContaining({ kind: "settings" }) });
  });
});
