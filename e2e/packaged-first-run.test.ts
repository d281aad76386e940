// The packaged build's first run as a person meets it, from its own launcher under the window manager, with fresh
// user folders: in a desktop session whose keyring is not running, with a panel whose tray shows Minutra's icon, the
// start brings up no prompt of any program and says in its own words why keys wait; its files go to the XDG data
// folder. A person with an earlier build's folder in ~/.config/Minutra gets it moved to the data folder (here a tmpfs,
// another file system), also when the first start is killed in the middle of the copy. Each state is kept as a
// picture of the whole screen.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync, watch as watchFolder } from "node:fs";
import { join, relative } from "node:path";
import { afterAll, expect, onTestFinished, test } from "vitest";
import { WOULD_ASK } from "../shell/os/linux/secret-tool-key-store.js";
import { startKeyringSession } from "../shell/os/linux/test-fixtures/keyring-session.js";
import { runProgram } from "../shell/os/run-program.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { firstWindows, freshUser, launchPackaged, packagedBuild, packagedTestFolders, type Launched, type UserFolders } from "./harness/packaged-app.js";
import { openPanel } from "./harness/panel.js";
import { startTrayHost, type TrayHost } from "./harness/tray-host.js";
import { SHOTS } from "./harness/windowed.js";
import { openXDisplay } from "../shell/test-fixtures/x-display.js";
import { watchXWindows, type XWindowWatch } from "./harness/x-windows.js";

useDisplay();

const folders = packagedTestFolders();
const launches: Launched[] = [];
let launcher: string | undefined;

/**
 * Each test's end, in order: its launches go, then whatever it started after this (the session and the desktop's
 * programs its bus started, whose folders stay busy until they have gone), then its folders.
 */
function endsWithTest(): void {
  onTestFinished(() => folders.removeFolders());
  onTestFinished(async () => {
    for (const launched of launches.splice(0)) {
      if (!launched.ended()) launched.kill();
      await launched.exited;
    }
  });
}

const builds = packagedTestFolders();
afterAll(() => builds.removeFolders());

/** One packaged build for the file, made by the first test that needs it and kept until the file ends. */
async function build(): Promise<string> {
  launcher ??= await packagedBuild(builds.folder("minutra-package-"));
  return launcher;
}

function start(user: UserFolders, session: NodeJS.ProcessEnv = {}): Launched {
  const launched = launchPackaged(launcher!, user, session);
  launches.push(launched);
  return launched;
}

async function quitInOrder(launched: Launched): Promise<void> {
  process.kill(launched.pid, "SIGINT");
  expect(await launched.exited, launched.output()).toBe(0);
}

/** The whole screen once two looks a moment apart see the same picture: what the windows draw has settled. */
async function keepScreen(road: string, state: string): Promise<void> {
  const folder = join(SHOTS, road);
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `screen-${state}.png`);
  const display = await openXDisplay();
  try {
    let before = "";
    for (let look = 0; look < 60; look += 1) {
      await display.screenshot(file);
      const now = createHash("sha256").update(readFileSync(file)).digest("hex");
      if (now === before) return;
      before = now;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  } finally {
    display.close();
  }
}

/** The launch's windows once they stand on the screen with their pages' titles. */
async function shownAs(watch: XWindowWatch, launched: Launched, titles: string[]): Promise<void> {
  await firstWindows(watch, launched);
  await expect.poll(async () => (await watch.shownBy(launched.pid)).map(({ title }) => title), { timeout: 60_000 }).toEqual(titles);
}

/** Titles of the windows mapped since the watch began that are not the test's launches': another program's prompt. */
async function othersWindows(watch: XWindowWatch): Promise<string[]> {
  const ours = (processes: readonly number[]) => launches.some(({ pid }) => processes.includes(pid));
  return (await watch.mapped()).filter(({ processes }) => !ours(processes)).map(({ title }) => title || "an untitled window");
}

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
}

test.for(["light", "dark"] as const)(
  "in %s, a new person's first start in a session whose keyring is not running brings up only the setup window and no prompt of any other program, says in its own words why keys wait, and keeps its files in the data folder; setup done, the main window asks to sign in",
  { timeout: 300_000 },
  async (theme, { skip }) => {
    if (!CAN_DRAW_WINDOWS) return skip("no display to draw windows on");
    endsWithTest();
    await build();
    const user = freshUser(folders.folder("minutra-user-"));
    const session = await startKeyringSession({ user, display: process.env.DISPLAY });
    if (!session) return skip("no D-Bus session can be started here");
    onTestFinished(() => session.stop());
    const scheme = theme === "dark" ? "prefer-dark" : "default";
    await runProgram("gsettings", ["set", "org.gnome.desktop.interface", "color-scheme", scheme], { timeoutMs: 30_000, env: session.env });
    // The desktop's panel in the theme, with a tray host on the session's bus for each start.
    const panel = await openPanel({ theme, scale: 1 });
    onTestFinished(() => panel.close());
    let tray: TrayHost | undefined;
    onTestFinished(() => tray?.stop());
    const trayOfTheStart = async () => {
      tray?.stop();
      tray = await startTrayHost(panel, session.env.DBUS_SESSION_BUS_ADDRESS);
      return tray;
    };
    const watch = await watchXWindows();
    onTestFinished(() => watch.close());
    const road = `packaged-first-run-${theme}`;

    let host = await trayOfTheStart();
    const first = start(user, session.env);
    await shownAs(watch, first, ["Set up Minutra"]);
    await host.showItem();
    await keepScreen(road, "1-setup");
    expect(await othersWindows(watch), "windows of other programs at the first start").toEqual([]);
    // The desktop's portal, which the shortcut asks for, may start the keyring meanwhile, with no keyring in it yet.
    const keyLines = first.output().split("\n").filter((line) => line.startsWith("safe storage:"));
    expect(keyLines).toHaveLength(1);
    expect(keyLines[0]).toBeOneOf([WOULD_ASK.notRunning, WOULD_ASK.noKeyring]);
    expect(first.output()).not.toContain("secret-tool");
    await quitInOrder(first);

    const home = join(user.XDG_DATA_HOME, "Minutra");
    expect(readdirSync(user.XDG_CONFIG_HOME).filter((name) => name.startsWith("Minutra"))).toEqual([]);
    expect(readdirSync(home)).toContain("app");
    // The person went through setup, as far as the settings tell: the next start opens the main window.
    const settingsFile = join(home, "app", "settings.json");
    const saved = existsSync(settingsFile) ? readJson(settingsFile) : {};
    writeFileSync(settingsFile, JSON.stringify({ ...saved, onboarding: { completedAt: "2025-05-01T09:00:00.000Z" } }));
    host = await trayOfTheStart();
    const again = start(user, session.env);
    await shownAs(watch, again, ["Minutra"]);
    await host.showItem();
    await keepScreen(road, "2-sign-in");
    expect(await othersWindows(watch), "windows of other programs at the second start").toEqual([]);
    await quitInOrder(again);
  },
);

/** A home folder as an earlier build left it in the configuration folder: many meetings' audio and transcripts, the settings. */
function writeEarlierHome(folder: string, meetings: number): Record<string, string> {
  const files: Record<string, string> = {
    "app/settings.json": JSON.stringify({ onboarding: { completedAt: "2025-05-01T09:00:00.000Z" }, ui: { theme: "light" } }),
  };
  for (let index = 0; index < meetings; index += 1) {
    const stem = `2025-03-${String(1 + (index % 28)).padStart(2, "0")}-${String(1000 + index).slice(-4)}-${index}`;
    files[`recordings/${stem}.wav`] = `RIFF ${stem} `.repeat(64);
    files[`runs/${stem}/transcript.json`] = JSON.stringify({ schema_version: 2, segments: [{ id: 0, text: `said in ${stem}` }] });
  }
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(folder, path, ".."), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return files;
}

function filesUnder(folder: string): Record<string, string> {
  const found: Record<string, string> = {};
  const walk = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name);
      if (entry.isDirectory()) walk(full);
      else found[relative(folder, full)] = readFileSync(full, "utf8");
    }
  };
  walk(folder);
  return found;
}

/** A data folder on another file system than the configuration folder: the shared-memory tmpfs. */
const TMPFS = existsSync("/dev/shm") ? "/dev/shm" : undefined;

test(
  "an earlier build's ~/.config/Minutra moves to a data folder on a tmpfs: a first start killed while it copies leaves every file in one place, and the next start finishes the move",
  { timeout: 300_000 },
  async ({ skip }) => {
    if (!CAN_DRAW_WINDOWS) return skip("no display to draw windows on");
    if (TMPFS === undefined) return skip("no tmpfs here");
    endsWithTest();
    await build();
    const user = { ...freshUser(folders.folder("minutra-user-")), XDG_DATA_HOME: folders.folder("minutra-data-", TMPFS) };
    const former = join(user.XDG_CONFIG_HOME, "Minutra");
    const earlier = writeEarlierHome(former, 4_000);
    const watch = await watchXWindows();
    onTestFinished(() => watch.close());

    // The first start is killed as soon as its copy has begun in the data folder.
    const copying = new Promise<void>((resolve) => {
      const watcher = watchFolder(user.XDG_DATA_HOME, (_event, name) => {
        if (name !== "Minutra.partial") return;
        watcher.close();
        resolve();
      });
    });
    const killed = start(user);
    await copying;
    killed.kill();
    await killed.exited;
    expect(readdirSync(user.XDG_DATA_HOME), "the data folder after the kill").toEqual(["Minutra.partial"]);
    expect(readdirSync(user.XDG_CONFIG_HOME), "the configuration folder after the kill").toEqual(["Minutra.moving"]);
    expect(filesUnder(join(user.XDG_CONFIG_HOME, "Minutra.moving"))).toEqual(earlier);

    const next = start(user);
    await shownAs(watch, next, ["Minutra"]);
    const home = join(user.XDG_DATA_HOME, "Minutra");
    expect(next.output()).toContain(`home folder: Minutra's files moved from ${former} to ${home}`);
    await keepScreen("packaged-moved-home", "1-main-window");
    await quitInOrder(next);

    expect(readdirSync(user.XDG_CONFIG_HOME).filter((name) => name.startsWith("Minutra"))).toEqual([]);
    expect(readdirSync(user.XDG_DATA_HOME).filter((name) => name.startsWith("Minutra"))).toEqual(["Minutra"]);
    // Every file came, whole; the settings, which the app has read and written since, keep what they held.
    const moved = filesUnder(home);
    for (const [path, text] of Object.entries(earlier)) {
      if (path === "app/settings.json") expect(JSON.parse(moved[path] ?? "{}")).toMatchObject(JSON.parse(text));
      else expect(moved[path], path).toBe(text);
    }
  },
);
