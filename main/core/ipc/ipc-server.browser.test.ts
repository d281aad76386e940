import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import { IPC_EVENT, IPC_SUBSCRIBE, ipcChannelName } from "../../../shared/contract/wire-names.js";
import { startTestShell, TEST_BRIDGE, type TestShell } from "../../../shell/chromium/test-fixtures/test-shell.js";
import { APP_BASE } from "../../../shell/ports/protocol.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";
import { IpcServer } from "./ipc-server.js";
import { WindowRegistry } from "./window-registry.js";

/** What the shell's test bridge hands a page. */
interface BridgeWindow {
  testBridge: {
    invoke(channel: string, arg?: unknown): Promise<unknown>;
    send(channel: string, arg?: unknown): Promise<void>;
    listen(channel: string, listener: (payload: unknown) => void): Promise<() => Promise<void>>;
  };
  heard: { event: string; payload: unknown }[];
}

const STEM = "2025-03-04-0915";

let t: TestShell;
let registry: WindowRegistry;
let server: IpcServer;
const opened: ShellWindow[] = [];

beforeAll(async () => {
  t = await startTestShell();
  t.pages.set("/page.html", "<!doctype html><title>page</title>");
  registry = new WindowRegistry();
  server = new IpcServer(registry, { ipc: t.shell.ipc, checksOutputs: true });
  server.handle("app.info", (_, caller) => ({
    kind: caller.kind,
    version: "0.0.0-test",
    platform: "darwin",
    os: "mac",
    isPackaged: false,
    isDark: false,
    minutraHome: "/tmp/minutra",
  }));
  server.handle("meetings.trash", () => undefined);
});

afterAll(async () => {
  for (const window of opened) if (!window.isDestroyed()) window.close();
  await t.close();
});

/** A window of the kind, registered before its page loads, whose page keeps every push it hears. */
async function open(kind: WindowKind | undefined) {
  const window = t.shell.windows.create({ width: 400, height: 300, bridgeScript: TEST_BRIDGE });
  opened.push(window);
  if (kind) registry.track(window, kind);
  await window.webContents.loadURL(`${APP_BASE}page.html`);
  const page = t.testing.pageOf(window);
  await page.evaluate(async (channel) => {
    const self = window as unknown as BridgeWindow;
    self.heard = [];
    await self.testBridge.listen(channel, (push) => self.heard.push(push as BridgeWindow["heard"][number]));
  }, IPC_EVENT);
  return { window, page };
}

type Page = Awaited<ReturnType<typeof open>>["page"];

/** The request's answer, or the message the page's promise rejected with. */
function ask(page: Page, request: string, input: unknown): Promise<unknown> {
  return page.evaluate(
    async ([channel, arg]) => {
      try {
        return { answer: await (window as unknown as BridgeWindow).testBridge.invoke(channel as string, arg) };
      } catch (error) {
        return { refused: (error as Error).message };
      }
    },
    [ipcChannelName(request), input] as const,
  );
}

function subscribe(page: Page, events: readonly string[]): Promise<void> {
  return page.evaluate(
    async ([channel, names]) => {
      for (const name of names) await (window as unknown as BridgeWindow).testBridge.send(channel, name);
    },
    [IPC_SUBSCRIBE, events] as const,
  );
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as BridgeWindow).heard.map((push) => push.event));

describe("the request server through the shell", () => {
  test("answers a registered window's request with what its handler gave for that window", async () => {
    const { page } = await open("rail");
    expect(await ask(page, "app.info", {})).toEqual({ answer: expect.objectContaining({ kind: "rail" }) });
  });

  test.each([
    ["the rail", "rail", "meetings.trash", { stem: STEM }, "IpcRefused: meetings.trash: not allowed from rail"],
    ["an unregistered window", undefined, "app.info", {}, "IpcRefused: app.info: not allowed from an unknown window"],
    ["the main window", "main", "app.info", { extra: true }, "IpcRefused: app.info: invalid input: "],
    ["the main window", "main", "library.home", {}, "IpcRefused: library.home: nothing answers this request yet"],
  ] as const)("%s asking %s is refused with the server's sentence", async (_, kind, request, input, sentence) => {
    const { page } = await open(kind);
    const outcome = (await ask(page, request, input)) as { refused?: string };
    expect(outcome.refused).toContain(sentence);
  });

  test("a window that has closed is no longer held, so nothing of its page is admitted", async () => {
    const { window } = await open("settings");
    const closed = new Promise<void>((resolve) => window.once("closed", resolve));
    window.close();
    await closed;
    expect(registry.kindOf(window.webContents.id)).toBeUndefined();
  });

  test("an event reaches exactly the windows whose kind may hear it", async () => {
    const windows = {
      main: await open("main"),
      settings: await open("settings"),
      rail: await open("rail"),
      toast: await open("toast"),
    };
    const pages = Object.values(windows).map(({ page }) => page);
    // Every kind hears "app.theme"; subscribed last and published last, it tells that all earlier pushes are in.
    for (const page of pages) await subscribe(page, ["settings.changed", "live.changed", "app.theme"]);
    await expect.poll(() => server.subscriptions.subscribers("app.theme").length).toBe(pages.length);

    server.publish("settings.changed", {} as never);
    server.publish("live.changed", {} as never);
    server.publish("app.theme", { isDark: true });
    for (const page of pages) await expect.poll(() => heard(page)).toContain("app.theme");

    expect({
      main: await heard(windows.main.page),
      settings: await heard(windows.settings.page),
      rail: await heard(windows.rail.page),
      toast: await heard(windows.toast.page),
    }).toEqual({
      main: ["settings.changed", "live.changed", "app.theme"],
      settings: ["settings.changed", "app.theme"],
      rail: ["settings.changed", "live.changed", "app.theme"],
      toast: ["app.theme"],
    });
  });
});
