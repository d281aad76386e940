import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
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

function filesWithTimes(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${join(entry.parentPath, entry.name)} ${statSync(join(entry.parentPath, entry.name)).mtimeMs}`)
    .sort();
}

function mainLog(folder: string): string {
  const file = join(folder, "app", "logs", "main.log");
  return existsSync(file) ? readFileSync(file, "utf8") : "";
}

afterEach(async () => {
  for (const child of children.splice(0)) if (child.process.exitCode === null) child.process.kill("SIGKILL");
  await app?.close();
  app = undefined;
  for (const folder of homes.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("the main process", () => {
  test("paints its first window, takes a second launch's link, and quits in order with exit code 0", async () => {
    const folder = home();
    const first = runChildApp(folder);
    children.push(first);
    await until(() => mainLog(folder).includes("ready main-window"), "the first paint");

    const second = runChildApp(folder, ["minutra://open/elsewhere"]);
    children.push(second);
    expect(await second.exited).toBe(0);
    await until(() => mainLog(folder).includes("ignored a minutra:// link that names no meeting"), "the handed-over link");

    first.process.kill("SIGINT");
    expect(await first.exited).toBe(0);
    expect(mainLog(folder).match(/ready main-window/g)).toHaveLength(1);
  });
});

describe("start-up in this process", () => {
  test("a fresh home folder opens the onboarding window with the tray in place", async () => {
    const folder = home();
    app = await startApp({ home: folder });
    const { front, desktop: { tray } } = app.started;
    await until(() => mainLog(folder).includes("ready main-window"), "the first paint");
    expect(app.testing.pageOf(front).url()).toMatch(/^https:\/\/minutra\.invalid\/main\/index\.html#\/onboarding$/);
    expect(app.testing.tray()?.menu.map((item) => item.label ?? "—")).toEqual([
      "New note",
      "Open Minutra",
      "—",
      "Settings…",
      "Check for updates…",
      "—",
      "Quit Minutra",
    ]);
    tray.activate("settings");
    expect(app.shell.windows.all()).toHaveLength(2);
    expect(globalThis.__minutraTray?.template()).toEqual(tray.template());
  });

  test("finished setup and a meeting link on the command line open the main window at the link's route", async () => {
    const folder = home();
    mkdirSync(join(folder, "app"), { recursive: true });
    writeFileSync(join(folder, "app", "settings.json"), JSON.stringify({ onboarding: { completedAt: "2024-05-01T09:30:00.000Z" } }));
    app = await startApp({ home: folder, argv: ["node", "minutra", "minutra://meeting/0190a0b4-1c2d-7e3f-8a4b-5c6d7e8f9a0b"] });
    const { front } = app.started;
    await new Promise<void>((resolve) => (front.isVisible() ? resolve() : front.once("show", () => resolve())));
    expect(app.testing.pageOf(front).url()).toMatch(/#\/meeting\/gone$/);
  });

  test("a saved New note shortcut that another program holds is switched off right after start-up", async () => {
    const folder = home();
    mkdirSync(join(folder, "app"), { recursive: true });
    writeFileSync(join(folder, "app", "settings.json"), JSON.stringify({ shortcuts: { globalNewNote: true } }));
    app = await startApp({
      home: folder,
      prepareShell: (shell) => void shell.shortcuts.register("CommandOrControl+Alt+Shift+N", () => {}),
    });
    expect(app.started.settings.read().shortcuts.globalNewNote).toBe(true);
    await until(() => !app!.started.settings.read().shortcuts.globalNewNote, "the setting to turn off");
  });

  test("the tray's Quit runs the quit in order and exits with 0, and nothing writes to the home folder after", async () => {
    const folder = home();
    app = await startApp({ home: folder });
    app.testing.clickMenuItem("tray", ["Quit Minutra"]);
    expect(await app.exited).toBe(0);
    expect(app.shell.windows.all().filter((window) => !window.isDestroyed())).toHaveLength(0);
    // A request arriving during the quit once started the library's process again, which wrote its index.
    const atExit = filesWithTimes(folder);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(filesWithTimes(folder)).toEqual(atExit);
  });
});
