import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { IPC_EVENT, IPC_SUBSCRIBE } from "../../../shared/contract/wire-names.js";
import { createChromiumShell } from "../../../shell/chromium/index.js";
import { TEST_BRIDGE } from "../../../shell/chromium/test-fixtures/test-shell.js";
import { APP_BASE } from "../../../shell/ports/protocol.js";
import type { Shell } from "../../../shell/ports/shell.js";
import { DiagnosticsService } from "../diagnostics/diagnostics-service.js";
import { ipcFailureLine, IpcServer } from "../ipc/ipc-server.js";
import { KeyStore } from "./key-store.js";
import { MainLog } from "../logs/main-logs.js";
import { createRedactor } from "../logs/redactor.js";
import { registerDiagnosticsHandlers } from "../diagnostics/register-diagnostics-handlers.js";
import { registerKeyHandlers } from "./register-key-handlers.js";
import { registerSettingsHandlers } from "./register-settings-handlers.js";
import { SettingsService } from "./settings-service.js";
import { SettingsStore } from "./settings-store.js";
import { WindowRegistry } from "../ipc/window-registry.js";

/** Shaped like no published key, so only the key store's own values can mask it. */
const SECRET = "Q7v2m9.browser.check";

/** What the shell's test bridge hands the page, and the pushes the page keeps. */
interface PageGlobals {
  testBridge: {
    invoke(channel: string, arg: unknown): Promise<unknown>;
    send(channel: string, arg: unknown): Promise<void>;
    listen(channel: string, listener: (payload: unknown) => void): Promise<unknown>;
  };
  pushes: unknown[];
  ask(name: string, input: unknown): Promise<unknown>;
}

let home: string;
let shell: Shell;
let page: Page;
let mainLog: MainLog;
const settingsFile = () => join(home, "app", "settings.json");

beforeAll(async () => {
  home = mkdtempSync(join(tmpdir(), "minutra-browser-"));
  let exit!: () => void;
  const exited = new Promise<void>((resolve) => (exit = resolve));
  shell = createChromiumShell({ mode: "headless", masterKey: randomBytes(32), exit: () => exit() });
  await shell.start({ profileDir: join(home, "app") });
  afterAll(async () => {
    shell.app.quit();
    await exited;
    rmSync(home, { recursive: true, force: true });
  });

  const keys = new KeyStore(join(home, "app", "keys.bin"), shell.safeStorage);
  const redact = createRedactor({ home: "/home/person", platform: "darwin", secrets: () => keys.values() });
  mainLog = new MainLog({ home, redact });
  const registry = new WindowRegistry();
  const server = new IpcServer(registry, {
    ipc: shell.ipc,
    checksOutputs: true,
    onError: (request, error) => void mainLog.write(ipcFailureLine(request, error)),
  });
  const store = new SettingsStore(settingsFile(), { mutedByDefault: [] });
  registerSettingsHandlers(server, new SettingsService({ store, publish: (event, payload) => server.publish(event, payload), os: "win" }));
  registerKeyHandlers(server, keys);
  registerDiagnosticsHandlers(server, new DiagnosticsService({ home, mainLog, redact }), shell.clipboard);

  const blankPage = "<!doctype html><title>settings</title>";
  shell.protocol.handle(() => new Response(blankPage, { headers: { "content-type": "text/html" } }));
  const settingsWindow = shell.windows.create({ width: 800, height: 600, bridgeScript: TEST_BRIDGE });
  registry.track(settingsWindow, "settings");
  await settingsWindow.webContents.loadURL(`${APP_BASE}main/index.html`);
  page = shell.testing!.pageOf(settingsWindow);
  await page.evaluate(
    async ([pushChannel, subscribeChannel]) => {
      const self = globalThis as unknown as PageGlobals;
      self.pushes = [];
      self.ask = (name, input) => self.testBridge.invoke(`minutra:${name}`, input);
      await self.testBridge.listen(pushChannel, (push) => self.pushes.push(push));
      await self.testBridge.send(subscribeChannel, "settings.changed");
      await self.testBridge.send(subscribeChannel, "app.appearance");
    },
    [IPC_EVENT, IPC_SUBSCRIBE] as const,
  );
});

test("settings.set changes the file and pushes settings.changed, then app.appearance, to a subscriber", async () => {
  const answer = await page.evaluate(() =>
    (globalThis as unknown as PageGlobals).ask("settings.set", { ui: { textSize: "large" } }),
  );
  expect(answer).toMatchObject({ ui: { textSize: "large" } });
  expect(JSON.parse(readFileSync(settingsFile(), "utf8")).ui.textSize).toBe("large");
  await expect.poll(() => page.evaluate(() => (globalThis as unknown as PageGlobals).pushes.length)).toBe(2);
  expect(await page.evaluate(() => (globalThis as unknown as PageGlobals).pushes)).toEqual([
    { event: "settings.changed", payload: answer },
    { event: "app.appearance", payload: { textSize: "large", font: "system" } },
  ]);
});

test("a refused change reaches the page with the store's sentence and pushes nothing", async () => {
  const before = await page.evaluate(() => (globalThis as unknown as PageGlobals).pushes.length);
  const message = await page.evaluate(() =>
    (globalThis as unknown as PageGlobals).ask("settings.set", { onboarding: { step: 11 } }).then(
      () => "saved",
      (error: Error) => error.message,
    ),
  );
  expect(message).toContain("The settings were not saved: onboarding.step");
  expect(await page.evaluate(() => (globalThis as unknown as PageGlobals).pushes.length)).toBe(before);
});

test("a key's value never appears in any answer or log line", async () => {
  const answers = await page.evaluate(async (secret) => {
    const ask = (name: string, input: unknown) =>
      (globalThis as unknown as PageGlobals).ask(name, input).then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      );
    return [
      await ask("keys.set", { name: "OPENAI_API_KEY", value: secret }),
      await ask("keys.has", { name: "OPENAI_API_KEY" }),
      await ask("keys.hint", { name: "OPENAI_API_KEY" }),
      await ask("keys.unreadable", {}),
      await ask("keys.set", { name: "GROQ_API_KEY", value: `${secret}\n` }),
      await ask("keys.set", { name: "NOT_A_KEY", value: secret }),
      await ask("settings.get", {}),
    ];
  }, SECRET);
  expect(answers.slice(1, 4)).toEqual([{ value: true }, { value: { last4: "heck" } }, { value: [] }]);
  expect(answers[4]).toEqual({ error: expect.stringContaining("That key can't be saved") });
  expect(answers[5]).toEqual({ error: expect.stringContaining("keys.set: invalid input") });
  // A service that wrote the value into a line by mistake still logs only the mask.
  void mainLog.write(`engine: the service answered 401 for ${SECRET}`);
  const appLog = await page.evaluate(() =>
    (globalThis as unknown as PageGlobals).ask("diagnostics.appLog", {}),
  );
  const logFile = readFileSync(mainLog.path, "utf8");
  expect(logFile).toContain("ipc keys.set failed");
  for (const text of [JSON.stringify(answers), JSON.stringify(appLog), logFile]) {
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain(SECRET.slice(0, 10));
  }
});
