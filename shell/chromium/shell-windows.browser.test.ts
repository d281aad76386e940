import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { APP_BASE } from "../ports/protocol.js";
import type { ShellWindow, WindowEvent } from "../ports/windows.js";
import { startTestShell, TEST_BRIDGE, type TestShell } from "./test-fixtures/test-shell.js";

/** The test bridge's object in the pages. */
declare const testBridge: { invoke(channel: string): Promise<unknown> };

let t: TestShell;
let early: ShellWindow;
let earlyId: number;

/** The window's events from now on, in order. */
function recordEvents(shellWindow: ShellWindow): WindowEvent[] {
  const events: WindowEvent[] = [];
  for (const event of ["ready-to-show", "show", "hide", "focus", "blur", "move", "resize", "closed"] as const) {
    shellWindow.on(event, () => events.push(event));
  }
  return events;
}

beforeAll(async () => {
  t = await startTestShell((shell) => {
    // Made before the browser is up: the ids are fixed at once, the page comes later.
    early = shell.windows.create({ width: 800, height: 600, bridgeScript: TEST_BRIDGE });
    earlyId = early.webContents.id;
  });
  t.pages.set("/page.html", "<!doctype html><title>page</title><p>page</p>");
  t.shell.ipc.handle("ping", () => "pong");
});

afterAll(() => t.close());

describe("making windows", () => {
  test("a window made before the browser was up gets its page once it is", async () => {
    expect(early.webContents.id).toBe(earlyId);
    expect(t.shell.windows.all()).toContain(early);
    expect(early.isVisible()).toBe(false);
    const events = recordEvents(early);
    await early.webContents.loadURL(`${APP_BASE}page.html`);
    await expect.poll(() => events).toEqual(["ready-to-show"]);
    expect(await t.testing.pageOf(early).textContent("p")).toBe("page");
  });

  test("a window is hidden, centred on the display, and shown, focused and hidden as the model says", async () => {
    const win = await t.open("/page.html", { width: 900, height: 500, minWidth: 700, minHeight: 400 });
    expect(win.getBounds()).toEqual({ x: 510, y: 290, width: 900, height: 500 });
    expect([win.isVisible(), win.isFocused()]).toEqual([false, false]);
    const events = recordEvents(win);
    const earlyEvents = recordEvents(early);
    early.show();
    win.show();
    expect([win.isVisible(), win.isFocused(), early.isFocused()]).toEqual([true, true, false]);
    expect(t.shell.windows.focused()).toBe(win);
    win.showInactive();
    win.hide();
    expect([win.isVisible(), win.isFocused(), t.shell.windows.focused()]).toEqual([false, false, undefined]);
    expect(events).toEqual(["show", "focus", "hide", "blur"]);
    expect(earlyEvents).toEqual(["show", "focus", "blur"]);
    win.close();
    early.hide();
  });

  test("bounds change in the model and in the page's viewport; the size never goes below the minimum", async () => {
    const win = await t.open("/page.html", { width: 800, height: 600, minWidth: 640, minHeight: 480 });
    const events = recordEvents(win);
    win.setBounds({ x: 20 });
    win.setBounds({ width: 1000, height: 700 });
    win.setBounds({ width: 100, height: 100 });
    expect(win.getBounds()).toEqual({ x: 20, y: 240, width: 640, height: 480 });
    expect(events).toEqual(["move", "resize", "resize"]);
    const page = t.testing.pageOf(win);
    await expect.poll(() => page.evaluate(() => [innerWidth, innerHeight])).toEqual([640, 480]);
    win.setMinimumSize(700, 500);
    expect(win.getBounds()).toMatchObject({ width: 700, height: 500 });
    win.close();
  });

  test("the focus model follows the tests' hand: another program in front, then a window again", async () => {
    const win = await t.open("/page.html");
    win.show();
    const events = recordEvents(win);
    t.testing.focus(undefined);
    expect(t.shell.windows.focused()).toBeUndefined();
    t.testing.focus(win);
    expect(win.isFocused()).toBe(true);
    win.minimize();
    expect([win.isMinimized(), win.isFocused()]).toEqual([true, false]);
    win.restore();
    expect(win.isMinimized()).toBe(false);
    expect(events).toEqual(["blur", "focus", "blur"]);
    win.close();
  });

  test("a window that never takes focus is shown without it", async () => {
    const rail = await t.open("/page.html", { width: 76, height: 116, focusable: false, alwaysOnTop: true });
    rail.show();
    rail.focus();
    expect([rail.isVisible(), rail.isFocused(), rail.isAlwaysOnTop()]).toEqual([true, false, true]);
    rail.setAlwaysOnTop(false);
    expect(rail.isAlwaysOnTop()).toBe(false);
    rail.close();
  });

  test("close tells of the lost focus, destroy only of the end; both say closed and leave the list", async () => {
    const closing = await t.open("/page.html");
    const destroyed = await t.open("/page.html");
    const closingEvents = recordEvents(closing);
    const destroyedEvents = recordEvents(destroyed);
    const ends: string[] = [];
    closing.webContents.onDestroyed(() => ends.push("closing"));
    destroyed.webContents.onDestroyed(() => ends.push("destroyed"));
    closing.show();
    closing.close();
    destroyed.show();
    destroyed.destroy();
    expect(closingEvents).toEqual(["show", "focus", "blur", "closed"]);
    expect(destroyedEvents).toEqual(["show", "focus", "closed"]);
    expect(ends).toEqual(["closing", "destroyed"]);
    expect([closing.isDestroyed(), destroyed.webContents.isDestroyed()]).toEqual([true, true]);
    expect(t.shell.windows.all()).not.toContain(closing);
    expect(t.shell.windows.fromWebContents(early.webContents)).toBe(early);
  });
});

describe("the page of a window", () => {
  test("follows the theme in force", async () => {
    const win = await t.open("/page.html");
    const page = t.testing.pageOf(win);
    const dark = () => page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches);
    t.testing.setSystemDark(true);
    await expect.poll(dark).toBe(true);
    t.shell.theme.setSource("light");
    await expect.poll(dark).toBe(false);
    t.shell.theme.setSource("system");
    await expect.poll(dark).toBe(true);
    t.testing.setSystemDark(false);
    win.close();
  });

  test("steps its own history between in-app routes", async () => {
    const win = await t.open("/page.html#/first");
    const page = t.testing.pageOf(win);
    await page.evaluate(() => (location.hash = "#/second"));
    await expect.poll(() => win.webContents.getURL()).toBe(`${APP_BASE}page.html#/second`);
    win.webContents.goBack();
    await expect.poll(() => win.webContents.getURL()).toBe(`${APP_BASE}page.html#/first`);
    win.webContents.goForward();
    await expect.poll(() => win.webContents.getURL()).toBe(`${APP_BASE}page.html#/second`);
    win.close();
  });

  test("hears the system's history commands", async () => {
    const win = await t.open("/page.html");
    const commands: string[] = [];
    win.onAppCommand((command) => commands.push(command));
    t.testing.appCommand(win, "browser-backward");
    expect(commands).toEqual(["browser-backward"]);
    win.close();
  });
});

describe("a page's own ways off its document", () => {
  /** A mark the page's document carries; a new document has none. */
  type Marked = Window & { marker?: number };
  let win: ShellWindow;

  beforeAll(async () => {
    win = await t.open("/page.html");
  });

  afterAll(() => win.close());

  test.each([
    ["about:blank", `location.href = "about:blank"`],
    ["a blob: address", `location.href = URL.createObjectURL(new Blob(["<p>elsewhere</p>"], { type: "text/html" }))`],
    ["a data: address", `location.href = "data:text/html,<p>elsewhere</p>"`],
    ["about:srcdoc", `location.href = "about:srcdoc"`],
    ["a window opened onto itself", `window.open("about:blank", "_self")`],
    ["a form sent to about:blank", `const form = document.createElement("form"); form.action = "about:blank"; document.body.append(form); form.submit()`],
    ["a refresh to about:blank", `document.head.append(Object.assign(document.createElement("meta"), { httpEquiv: "refresh", content: "0;url=about:blank" }))`],
    ["a frame of its own sending the top away", `const frame = document.createElement("iframe"); document.body.append(frame); frame.contentWindow.eval("top.location.href = 'about:blank'")`],
  ])("is cancelled, and the document stays: %s", async (_label, script) => {
    const page = t.testing.pageOf(win);
    await page.evaluate(() => ((window as Marked).marker = 42));
    await page.evaluate(script);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await page.evaluate(() => (window as Marked).marker)).toBe(42);
    expect(win.webContents.getURL()).toBe(`${APP_BASE}page.html`);
  });

  test.each([
    ["a javascript: address", `location.href = "javascript:'<p>elsewhere</p>'"`],
    ["a sandboxed frame sending the top to about:blank", `top.location = 'about:blank'`],
    ["a sandboxed frame sending the top to a blob: address", `top.location = URL.createObjectURL(new Blob(['<p>elsewhere</p>'], { type: 'text/html' }))`],
  ])("takes the window for a moment, then the window's own page is back: %s", async (label, script) => {
    const page = t.testing.pageOf(win);
    await page.evaluate(() => ((window as Marked).marker = 42));
    await page.evaluate(
      ([sandboxed, script]) => {
        if (!sandboxed) return void window.eval(script!);
        // Another origin's frame, allowed to send the top elsewhere: no event of the top's can cancel that.
        const frame = Object.assign(document.createElement("iframe"), { srcdoc: `<script>${script}</script>` });
        frame.setAttribute("sandbox", "allow-scripts allow-top-navigation");
        document.body.append(frame);
      },
      [label.startsWith("a sandboxed frame"), script] as const,
    );
    await expect.poll(() => page.evaluate(() => (window as Marked).marker).catch(() => undefined)).toBeUndefined();
    await expect.poll(() => page.evaluate(() => document.body?.textContent ?? "").catch(() => "")).toBe("page");
    expect(win.webContents.getURL()).toBe(`${APP_BASE}page.html`);
  });
});

describe("the lifecycle", () => {
  test("closing every window leaves the shell running, and the next window launches the browser again", async () => {
    let allClosed = 0;
    t.shell.app.onWindowAllClosed(() => (allClosed += 1));
    const firstBrowser = t.testing.pageOf(early).context();
    early.close();
    expect(t.shell.windows.all()).toEqual([]);
    expect(allClosed).toBe(1);
    expect(t.exitCodes).toEqual([]);
    const next = await t.open("/page.html");
    const page = t.testing.pageOf(next);
    expect(page.context()).not.toBe(firstBrowser);
    expect(await page.evaluate(() => testBridge.invoke("ping"))).toBe("pong");
    expect(page.context().browser()?.isConnected()).toBe(true);
  });

  test("quit runs the before-quit listeners in order; a held quit closes nothing; the next quit exits with 0", async () => {
    const order: string[] = [];
    let hold = true;
    t.shell.app.onBeforeQuit((event) => {
      order.push("first");
      if (hold) event.preventDefault();
    });
    t.shell.app.onBeforeQuit(() => order.push("second"));
    t.shell.app.quit();
    expect(order).toEqual(["first", "second"]);
    expect(t.shell.windows.all()).toHaveLength(1);
    hold = false;
    t.shell.app.quit();
    await expect.poll(() => t.exitCodes).toEqual([0]);
    expect(order).toEqual(["first", "second", "first", "second"]);
    expect(t.shell.windows.all()).toEqual([]);
  });
});
