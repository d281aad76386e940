import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "vitest";
import { APP_BASE } from "../ports/protocol.js";
import { createChromiumShell } from "./index.js";
import { TEST_BRIDGE } from "./test-fixtures/test-shell.js";

/** Processes whose command line names the profile folder (Linux's process table). */
function browserProcessesOf(profile: string): number[] {
  return readdirSync("/proc")
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, "utf8").includes(`--user-data-dir=${profile}`);
      } catch {
        return false;
      }
    })
    .map(Number);
}

test.runIf(existsSync("/proc/self/cmdline"))(
  "an exit while the last window's browser is still ending waits until that browser has gone",
  async () => {
    const folder = mkdtempSync(join(tmpdir(), "minutra-end-"));
    const profile = join(folder, "app");
    let leftOver: number[] | undefined;
    let exited!: () => void;
    const exit = new Promise<void>((resolve) => (exited = resolve));
    const shell = createChromiumShell({
      mode: "headless",
      exit: () => {
        leftOver = browserProcessesOf(profile);
        exited();
      },
      log: () => undefined,
    });
    await shell.start({ profileDir: profile });
    shell.protocol.handle(() => new Response("<!doctype html><title>one</title>", { headers: { "content-type": "text/html" } }));
    const window = shell.windows.create({ width: 800, height: 600, bridgeScript: TEST_BRIDGE });
    await window.webContents.loadURL(`${APP_BASE}one.html`);
    expect(browserProcessesOf(profile).length).toBeGreaterThan(0);

    window.close();
    shell.app.exit(0);
    await exit;
    expect(leftOver).toEqual([]);
    rmSync(folder, { recursive: true, force: true });
  },
);

test.runIf(existsSync("/proc/self/cmdline"))(
  "a browser that does not close when asked is killed, and the exit comes with none of its processes left",
  async () => {
    const folder = mkdtempSync(join(tmpdir(), "minutra-end-"));
    const profile = join(folder, "app");
    let leftOver: number[] | undefined;
    let exited!: (code: number) => void;
    const exit = new Promise<number>((resolve) => (exited = resolve));
    const shell = createChromiumShell({
      mode: "headless",
      exit: (code) => {
        leftOver = browserProcessesOf(profile);
        exited(code);
      },
      log: () => undefined,
    });
    await shell.start({ profileDir: profile });
    shell.protocol.handle(() => new Response("<!doctype html><title>one</title>", { headers: { "content-type": "text/html" } }));
    const window = shell.windows.create({ width: 800, height: 600, bridgeScript: TEST_BRIDGE });
    await window.webContents.loadURL(`${APP_BASE}one.html`);

    // A browser that hears nothing more: asked to close, it never does.
    for (const pid of browserProcessesOf(profile)) process.kill(pid, "SIGSTOP");
    shell.app.exit(0);
    expect(await exit).toBe(0);
    expect(leftOver).toEqual([]);
    rmSync(folder, { recursive: true, force: true });
  },
);
