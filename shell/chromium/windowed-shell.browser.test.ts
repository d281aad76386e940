import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findProgram } from "../os/find-program.js";
import type { ShellWindow } from "../ports/windows.js";
import { startTestShell, type TestShell } from "./test-fixtures/test-shell.js";
import { startVirtualDisplay, type VirtualDisplay } from "../test-fixtures/virtual-display.js";

/** The test bridge's object in the pages. */
declare const testBridge: { invoke(channel: string): Promise<unknown> };

/** What the pages below keep of their tries. */
interface Tries {
  grabbed?: Window;
  opened: Array<Window | null>;
  trying?: number;
}

let t: TestShell;
let display: VirtualDisplay | undefined;
const displayBefore = process.env.DISPLAY;

/** The Playwright page of the window runs the script with a person's click behind it, as a link's click would. */
async function withUserGesture(asking: ShellWindow, expression: string): Promise<void> {
  const page = t.pageOf(asking);
  const session = await page.context().newCDPSession(page);
  try {
    const { exceptionDetails } = await session.send("Runtime.evaluate", { expression, userGesture: true });
    if (exceptionDetails) throw new Error(exceptionDetails.text);
  } finally {
    await session.detach();
  }
}

describe.skipIf(findProgram("Xvfb") === undefined)("the windowed shell", () => {
  beforeAll(async () => {
    display = await startVirtualDisplay();
    process.env.DISPLAY = display!.name;
    t = await startTestShell(undefined, "windowed");
    t.pages.set("/page.html", `<!doctype html><body style="margin:0"><p>page</p><script>window.tries = { opened: [] };</script>`);
    t.shell.ipc.handle("who", (event) => event.sender.id);
  });

  afterAll(async () => {
    await t?.close();
    display?.stop();
    if (displayBefore === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = displayBefore;
  });

  // First: the browser's first window is the one a warning bar would be laid across.
  test("a shown window is the page's, from its top edge on", async () => {
    const first = await t.open("/page.html");
    const second = await t.open("/page.html");
    for (const shown of [first, second]) {
      shown.show();
      // The browser draws nothing of its own inside an app window: no bar of any kind across the page.
      await expect.poll(() => t.pageOf(shown).evaluate(() => outerHeight - innerHeight)).toBe(0);
    }
    for (const shown of [first, second]) shown.close();
  });

  test("on X11 a see-through window keeps its whole place, its shape leaving the room out, so its page stands where it would", async () => {
    const toast = await t.open("/page.html", { width: 444, height: 108, x: 300, y: 200, frame: false, transparent: true, seeThroughEdge: 24 });
    toast.showInactive();
    const page = t.pageOf(toast);
    const session = await page.context().newCDPSession(page);
    try {
      const { windowId } = await session.send("Browser.getWindowForTarget");
      const real = async () => {
        const { bounds } = await session.send("Browser.getWindowBounds", { windowId });
        return [bounds.left, bounds.top, bounds.width, bounds.height];
      };
      // Were the room left out of the real window's place, the browser would take presses at the window's own
      // points, off by the room from what it shows there.
      await expect.poll(real).toEqual([300, 200, 444, 108]);
      expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([444, 108]);
      expect(toast.getBounds()).toEqual({ x: 300, y: 200, width: 444, height: 108 });
      toast.setBounds({ y: 400 });
      await expect.poll(real).toEqual([300, 400, 444, 108]);
    } finally {
      await session.detach();
      toast.close();
    }
  });

  test("a page cannot take hold of the next window the shell opens", async () => {
    const first = await t.open("/page.html");
    const asks: string[] = [];
    first.webContents.onWindowOpenRequest((url) => asks.push(url));
    const second = await t.open("/page.html");
    // Looks the next window up, as fast as it can, by the name it would have if names followed this window's own.
    await t.pageOf(second).evaluate(() => {
      const tries = (window as unknown as { tries: Tries }).tries;
      const next = window.name.replace(/\d+$/, (count) => String(Number(count) + 1));
      tries.trying = window.setInterval(() => {
        if (next && !tries.grabbed) tries.grabbed = window.open("", next) ?? undefined;
      }, 1);
    });
    const third = await t.open("/page.html");
    const grabbed = await t.pageOf(second).evaluate(() => {
      const tries = (window as unknown as { tries: Tries }).tries;
      clearInterval(tries.trying);
      return tries.grabbed !== undefined;
    });
    expect(grabbed).toBe(false);
    const windows = [first, second, third];
    expect(await Promise.all(windows.map((shown) => t.pageOf(shown).evaluate(() => [window.name, window.opener])))).toEqual(
      windows.map(() => ["", null]),
    );
    expect(await t.pageOf(third).evaluate(() => testBridge.invoke("who"))).toBe(third.webContents.id);
    // The windows the shell opened from the first one's page were never the page's asking.
    expect(asks).toEqual([]);
    for (const shown of windows) shown.close();
  });

  test("a window still opens when the window it opens from closes meanwhile", async () => {
    const leaving = await t.open("/page.html");
    // The moment the browser has made the new window, the one it was made from goes, as setup goes once it asks
    // for the main window.
    t.pageOf(leaving).context().once("page", () => leaving.close());
    const staying = await t.open("/page.html");
    expect(leaving.isDestroyed()).toBe(true);
    expect(await t.pageOf(staying).evaluate(() => testBridge.invoke("who"))).toBe(staying.webContents.id);
    staying.close();
  });

  test("every window a page opens is closed, whatever its name, also while the shell opens one of its own", async () => {
    const windowsBefore = t.shell.windows.all().length;
    const opener = await t.open("/page.html");
    const other = await t.open("/page.html");
    const popups = (names: string[]) =>
      `for (const name of ${JSON.stringify(names)}) window.tries.opened.push(window.open("about:blank", name, "popup"))`;
    const making = t.open("/page.html");
    await withUserGesture(opener, popups(["", "x", "minutra-1"]));
    // A name like the shell's own windows had, made from this window's own.
    await withUserGesture(other, popups([await t.pageOf(other).evaluate(() => `${window.name}9`)]));
    const made = await making;
    for (const asking of [opener, other]) {
      await expect
        .poll(() => t.pageOf(asking).evaluate(() => (window as unknown as { tries: Tries }).tries.opened.every((popup) => popup?.closed ?? true)))
        .toBe(true);
    }
    expect(t.shell.windows.all()).toHaveLength(windowsBefore + 3);
    expect(await t.pageOf(made).evaluate(async () => [window.opener, await testBridge.invoke("who")])).toEqual([null, made.webContents.id]);
    for (const shown of [opener, other, made]) shown.close();
  });
});
