import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { lockAddress } from "../shell/chromium/single-instance.js";
import { makeHome, startApp, type TestApp } from "./harness/app-factory.js";
import { runChildApp, type ChildApp } from "./harness/child-app.js";
import { until } from "./harness/until.js";

const homes: string[] = [];
const children: ChildApp[] = [];
let app: TestApp | undefined;

function home(): string {
  const folder = makeHome();
  homes.push(folder);
  return folder;
}

/** A runtime folder of the test's own, as a desktop session gives each user one, for the lock of a launch. */
function runtimeFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "minutra-runtime-"));
  homes.push(folder);
  return folder;
}

afterEach(async () => {
  for (const child of children.splice(0)) if (child.process.exitCode === null) child.process.kill("SIGKILL");
  await app?.close();
  app = undefined;
  // A killed launch's browser leaves its profile a moment after the launch has gone.
  for (const folder of homes.splice(0)) rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
});

describe("one instance per home folder", () => {
  test("a second launch hands its arguments to the running one, says so and exits with 0", async () => {
    const folder = home();
    app = await startApp({ home: folder });
    const seen: (readonly string[])[] = [];
    app.shell.singleInstance.onSecondInstance((argv) => seen.push(argv));

    const second = runChildApp(folder, ["minutra://open"]);
    children.push(second);
    expect(await second.exited).toBe(0);
    expect(second.output()).toBe("Minutra was already running; its window is in front.\n");
    await until(() => seen.length === 1, "the second launch's arguments");
    expect(seen[0]).toContain("minutra://open");
  });

  test("a lock left by a killed process does not stop the next launch", async () => {
    const folder = home();
    const first = runChildApp(folder);
    children.push(first);
    // The browser profile appears only once the lock is held.
    await until(() => existsSync(`${folder}/app`) && readdirSync(`${folder}/app`).length > 0, "the first launch");
    first.process.kill("SIGKILL");
    await first.exited;

    app = await startApp({ home: folder });
    expect(app.shell.windows.all()).toHaveLength(1);
  });
});

describe("the lock and the home folder", () => {
  test("the lock lives in the user's runtime folder and goes with an orderly quit", async () => {
    const folder = home();
    const runtime = runtimeFolder();
    const child = runChildApp(folder, [], { XDG_RUNTIME_DIR: runtime });
    children.push(child);
    const lock = lockAddress(folder, process.platform, runtime);
    await until(() => existsSync(lock), "the lock");
    child.process.kill("SIGINT");
    expect(await child.exited).toBe(0);
    expect(existsSync(lock)).toBe(false);
  });

  test("a file in the lock's place ends the launch with exit 1 and one sentence, no stack trace", async () => {
    const folder = home();
    const runtime = runtimeFolder();
    const lock = lockAddress(folder, process.platform, runtime);
    writeFileSync(lock, "in the way");
    const child = runChildApp(folder, [], { XDG_RUNTIME_DIR: runtime });
    children.push(child);
    expect(await child.exited).toBe(1);
    expect(child.output()).toBe(`Minutra cannot take its single-instance lock: ${lock} is in its place and is not this user's socket.\n`);
    expect(existsSync(join(folder, "app"))).toBe(false);
  });

  test("launch makes the home folder, and tightens one open to others, to its user alone", async () => {
    const missing = join(home(), "new", "Minutra");
    const open = home();
    chmodSync(open, 0o755);
    mkdirSync(join(open, "runs"), { mode: 0o755 });
    for (const folder of [missing, open]) {
      app = await startApp({ home: folder, env: { XDG_RUNTIME_DIR: runtimeFolder() } });
      await app.close();
      app = undefined;
    }
    expect([missing, open, join(open, "runs")].map((folder) => statSync(folder).mode & 0o777)).toEqual([0o700, 0o700, 0o755]);
  });
});

describe("the process", () => {
  test("Ctrl+C quits in order with exit code 0", async () => {
    const folder = home();
    const child = runChildApp(folder);
    children.push(child);
    await until(() => existsSync(`${folder}/app`) && readdirSync(`${folder}/app`).length > 0, "the launch");
    child.process.kill("SIGINT");
    expect(await child.exited).toBe(0);
  });

  test("closing every window leaves the application running; the next window relaunches the browser", async () => {
    app = await startApp();
    const closedAll = new Promise<void>((resolve) => app!.shell.app.onWindowAllClosed(resolve));
    app.shell.windows.all()[0]!.close();
    await closedAll;
    const window = app.application.openers.showMain();
    await new Promise<void>((resolve) => window.once("ready-to-show", () => resolve()));
    const page = app.testing.pageOf(window);
    expect(await page.title()).toBe("Minutra");
  });
});
