import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findProgram } from "../os/find-program.js";
import { startTestShell, type TestShell } from "./test-fixtures/test-shell.js";
import { startVirtualDisplay, type VirtualDisplay } from "../test-fixtures/virtual-display.js";

type Callback<T> = (error: Error | null, value: T) => void;

interface XClient {
  InternAtom(onlyIfExists: boolean, name: string, callback: Callback<number>): void;
  QueryTree(window: number, callback: Callback<{ children: number[] }>): void;
  GetProperty(del: number, window: number, property: number, type: number, offset: number, length: number, callback: Callback<{ type: number; data: Buffer }>): void;
  on(event: "error", listener: (error: Error) => void): void;
  terminate(): void;
}

const x11 = createRequire(import.meta.url)("x11") as {
  createClient(options: { display?: string }, callback: Callback<{ client: XClient; screen: Array<{ root: number }> }>): void;
};

function call<T>(run: (callback: Callback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => run((error, value) => (error ? reject(error) : resolve(value))));
}

/**
 * The client windows on the display by title, the window each says it is transient for (0 for none), and whether the
 * window manager holds it in a frame of its own (a window kept from it, out of sight, stands on the root alone).
 */
async function readDesktop(display: string) {
  const { client, screen } = await call<{ client: XClient; screen: Array<{ root: number }> }>((done) => x11.createClient({ display }, done));
  client.on("error", () => undefined);
  const atom = (name: string) => call<number>((done) => client.InternAtom(false, name, done));
  const property = async (window: number, name: string) =>
    (await call<{ type: number; data: Buffer }>(async (done) => client.GetProperty(0, window, await atom(name), 0, 0, 1 << 16, done)).catch(() => undefined))?.data ?? Buffer.alloc(0);
  return {
    async windows(): Promise<Array<{ title: string; window: number; transientFor: number; framed: boolean }>> {
      const found = [];
      const { children } = await call<{ children: number[] }>((done) => client.QueryTree(screen[0]!.root, done));
      for (const top of children) {
        const inner = await call<{ children: number[] }>((done) => client.QueryTree(top, done)).catch(() => ({ children: [] }));
        for (const window of [top, ...inner.children]) {
          const title = (await property(window, "_NET_WM_NAME")).toString("utf8");
          const transient = await property(window, "WM_TRANSIENT_FOR");
          if (title) found.push({ title, window, transientFor: transient.length >= 4 ? transient.readUInt32LE(0) : 0, framed: window !== top });
        }
      }
      return found;
    },
    close: () => client.terminate(),
  };
}

describe.skipIf(findProgram("Xvfb") === undefined || findProgram("zenity") === undefined)("a dialog on an X11 desktop", () => {
  let t: TestShell;
  let display: VirtualDisplay | undefined;
  let desktop: Awaited<ReturnType<typeof readDesktop>>;
  const displayBefore = process.env.DISPLAY;

  beforeAll(async () => {
    display = await startVirtualDisplay("1280x800x24");
    process.env.DISPLAY = display!.name;
    t = await startTestShell(undefined, "windowed");
    t.pages.set("/page.html", "<!doctype html><title>page</title><p>page</p>");
    desktop = await readDesktop(display!.name);
  }, 60_000);

  afterAll(async () => {
    desktop?.close();
    await t?.close();
    await display?.stop();
    if (displayBefore === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = displayBefore;
  });

  test("the folder picker is the window manager's to show, transient for the window in front that asked, so it never falls behind it", async () => {
    const main = await t.open("/page.html", { title: "Minutra", x: 40, y: 40 });
    main.show();
    let app: { window: number } | undefined;
    await expect.poll(async () => (app = (await desktop.windows()).find((window) => window.title === "Minutra")), { timeout: 10_000 }).toBeDefined();
    const picked = t.shell.dialogs.showOpenDialog(main, { title: "Choose a folder", properties: ["openDirectory"] }).catch(() => undefined);
    const picker = async () => {
      const found = (await desktop.windows()).find((window) => window.title === "Choose a folder");
      return found && { transientFor: found.transientFor, framed: found.framed };
    };
    // The dialog program is this process's child, as the browser is; its window is still not caught as the browser's.
    await expect.poll(picker, { timeout: 15_000 }).toEqual({ transientFor: app!.window, framed: true });
    void picked;
  }, 60_000);
});
