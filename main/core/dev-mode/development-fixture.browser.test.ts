import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { IPC_EVENT, IPC_SUBSCRIBE, IPC_UNSUBSCRIBE } from "../../../shared/contract/wire-names.js";
import { startTestShell, type TestShell } from "../../../shell/chromium/test-fixtures/test-shell.js";
import { advancePageClock, reloadWithFixture } from "../../../e2e/harness/page-fixture.js";
import { IpcServer } from "../ipc/ipc-server.js";
import { WindowRegistry } from "../ipc/window-registry.js";
import { installFixtureSwap } from "./development-fixture.js";
import { FixtureReplies, type FixtureFile } from "./fixture-replies.js";

interface PageGlobals {
  testBridge: {
    invoke(channel: string, arg: unknown): Promise<unknown>;
    send(channel: string, arg: unknown): Promise<void>;
    listen(channel: string, listener: (payload: unknown) => void): Promise<unknown>;
  };
  pushes: unknown[];
}

const APP_INFO = {
  kind: "main",
  version: "0.3.0",
  platform: "darwin",
  os: "mac",
  isPackaged: false,
  isDark: false,
  minutraHome: "/tmp/home",
} as const;

const FIXTURE: FixtureFile = {
  clock: "2025-03-04T09:00:00.000Z",
  appInfo: APP_INFO,
  invokes: {
    "updates.check": { $error: "The update feed can’t be reached." },
    "chats.usage": { $afterCall: "updates.download", $before: { count: 0, bytes: 0 }, $after: { count: 3, bytes: 120 } },
    "updates.download": { state: "downloading", channel: "stable", version: "0.3.1", percent: 0 },
  },
  delays: { "jobs.snapshot": 300 },
  events: { "updates.changed": { state: "ready", channel: "stable", version: "0.3.1" } },
  localStorage: { "palette.recent": '["minutes"]' },
};

let shell: TestShell;
let folder: string;
let page: Page;
let server: IpcServer;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "minutra-fixture-"));
  shell = await startTestShell();
  const registry = new WindowRegistry();
  server = new IpcServer(registry, { ipc: shell.shell.ipc, checksOutputs: true, fixture: new FixtureReplies(FIXTURE) });
  shell.pages.set("/toast/index.html", "<!doctype html><title>toast</title>");
  // A toast may ask nothing but app.info of the services; the fixture answers it everything.
  const window = await shell.open("/toast/index.html");
  registry.track(window, "toast");
  page = shell.testing.pageOf(window);
  await reloadWithFixture(window, page, FIXTURE);
  await page.evaluate(
    async ([channel]) => {
      const self = globalThis as unknown as PageGlobals;
      self.pushes = [];
      await self.testBridge.listen(channel!, (push) => self.pushes.push(push));
    },
    [IPC_EVENT],
  );
});

afterAll(async () => {
  await shell.close();
  rmSync(folder, { recursive: true, force: true });
  delete globalThis.__minutraUseFixture;
});

function ask(name: string, input: unknown = {}): Promise<unknown> {
  return page.evaluate(
    ([channel, arg]) =>
      (globalThis as unknown as PageGlobals).testBridge.invoke(channel as string, arg).then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      ),
    [`minutra:${name}`, input] as const,
  );
}

test("requests are answered from the fixture, whatever the window's kind", async () => {
  expect(await ask("app.info")).toEqual({ value: APP_INFO });
  expect(await ask("updates.stableRelease")).toEqual({ value: { exists: true } });
  expect(await ask("projects.list")).toEqual({ error: expect.stringContaining("no fixture reply for projects.list") });
});

test("a refusal reaches the page with its exact words", async () => {
  const answer = (await ask("updates.check")) as { error: string };
  expect(answer.error).toMatch(/: The update feed can’t be reached\.$/);
});

test("an after-call switch changes its answer once the named request was made", async () => {
  expect(await ask("chats.usage")).toEqual({ value: { count: 0, bytes: 0 } });
  await ask("updates.download");
  expect(await ask("chats.usage")).toEqual({ value: { count: 3, bytes: 120 } });
});

test("a delayed request answers no sooner than its delay", async () => {
  const waited = await page.evaluate(async (channel) => {
    const started = performance.now();
    await (globalThis as unknown as PageGlobals).testBridge.invoke(channel, {});
    return performance.now() - started;
  }, "minutra:jobs.snapshot");
  expect(waited).toBeGreaterThanOrEqual(300);
});

test("a seeded event reaches the page on every subscribe, and no service push does", async () => {
  const subscribe = (channel: string) =>
    page.evaluate(([wire, name]) => (globalThis as unknown as PageGlobals).testBridge.send(wire!, name), [channel, "updates.changed"]);
  const seeded = { event: "updates.changed", payload: { state: "ready", channel: "stable", version: "0.3.1" } };
  await subscribe(IPC_SUBSCRIBE);
  await subscribe(IPC_UNSUBSCRIBE);
  await subscribe(IPC_SUBSCRIBE);
  server.publish("updates.changed", { state: "checking", channel: "stable" });
  await expect.poll(() => page.evaluate(() => (globalThis as unknown as PageGlobals).pushes)).toEqual([seeded, seeded]);
});

test("the page's clock and storage are the fixture's before its first script", async () => {
  const seen = await page.evaluate(() => ({ now: new Date().toISOString(), recent: localStorage.getItem("palette.recent") }));
  expect(seen.recent).toBe('["minutes"]');
  expect(seen.now.startsWith("2025-03-04T09:00")).toBe(true);
  await advancePageClock(page, { ...FIXTURE, advanceMs: 60_000 });
  expect(await page.evaluate(() => new Date().toISOString())).toMatch(/^2025-03-04T09:0[12]/);
});

test("a fixture swapped in answers every later request", async () => {
  installFixtureSwap(server);
  const next = join(folder, "next.json");
  writeFileSync(next, JSON.stringify({ clock: FIXTURE.clock, appInfo: { ...APP_INFO, version: "1.0.0" } }));
  globalThis.__minutraUseFixture!(next);
  expect(await ask("app.info")).toEqual({ value: { ...APP_INFO, version: "1.0.0" } });
  expect(await ask("updates.check")).toEqual({ error: expect.stringContaining("no fixture reply for updates.check") });
});
