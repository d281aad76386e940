// The packaged build as scripts/package.mjs makes it, started as a person starts it: by the launcher the script
// prints, in the build's own folder outside the checkout, so every package comes from what the script copied, on a
// fresh home, with nothing of the development mode. It has no test hooks: the X server's view of its windows and of
// the text selected in them is how the test sees it.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync } from "node:fs";
import { createServer, connect, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterEach, expect, onTestFinished, test } from "vitest";
import { lockAddress } from "../shell/chromium/single-instance.js";
import { canMountSmallDisk, mountSmallDisk, type SmallDisk } from "../main/recording/test-fixtures/small-disk.js";
import { ROOT } from "./harness/app-factory.js";
import { openDesktop } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import {
  firstWindows,
  freshUser,
  launchPackaged,
  packagedBuild,
  packagedTestFolders,
  STEP_LIMIT_MS,
  type Launched,
  type UserFolders,
} from "./harness/packaged-app.js";
import { until } from "./harness/until.js";
import { openXDisplay, type XDisplay } from "../shell/test-fixtures/x-display.js";
import { watchXWindows, type XWindow, type XWindowWatch } from "./harness/x-windows.js";

useDisplay();

/**
 * The browser's keys for its developer tools and a page's source, each followed by a name typed into the setup's
 * name field: once the field holds it, the window has taken the key before it.
 */
const BROWSER_TOOL_KEYS = [
  ["F12", "Grace"],
  ["Control+Shift+i", "Hedy"],
  ["Control+Shift+j", "Katherine"],
  ["Control+Shift+c", "Margaret"],
  ["Control+u", "Ada Lovelace"],
] as const;

const folders = packagedTestFolders();
let app: Launched | undefined;

afterEach(async () => {
  if (app && !app.ended()) app.kill();
  await app?.exited;
  app = undefined;
  folders.removeFolders();
});

/** The titles of the windows the launch has mapped besides the setup window. */
async function windowsBesides(watch: XWindowWatch, pid: number, setup: XWindow): Promise<string[]> {
  return (await watch.mappedBy(pid)).filter(({ id }) => id !== setup.id).map(({ title }) => title || "an untitled window");
}

interface Typed {
  selected: string | null;
  others: string[];
}

/**
 * Types the name over the focused field's text and selects it, as a person retyping it would, until the selection
 * holds exactly the name or a window besides the setup window has been mapped. Keys that come before the page can
 * take them are lost, and the same keys again leave the field as they would have.
 */
async function enterName(display: XDisplay, watch: XWindowWatch, pid: number, setup: XWindow, name: string): Promise<Typed> {
  let typed: Typed = { selected: null, others: [] };
  const typeAgain = async () => {
    await display.press("Control+a");
    await display.type(name);
    await display.press("Control+a");
    typed = { selected: await watch.selection(), others: await windowsBesides(watch, pid, setup) };
    return typed.selected === name || typed.others.length > 0;
  };
  await expect.poll(typeAgain, { timeout: STEP_LIMIT_MS }).toBe(true);
  return typed;
}

/** A loopback port no one listens on now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
  });
}

function savedSettings(home: string): { onboarding?: { step?: number }; profile?: { name?: string } } | undefined {
  const file = join(home, "app", "settings.json");
  return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined;
}

test.skipIf(!CAN_DRAW_WINDOWS)(
  "the packaged build starts on a fresh home to its setup window, opens no developer tools or page source for their keys, and quits in order on Ctrl+C",
  async () => {
    const launcher = await packagedBuild(folders.folder("minutra-package-"));
    // Node looks for packages in the folders above the build's, never in the checkout's node_modules.
    expect(relative(ROOT, launcher).startsWith("..")).toBe(true);
    const user = freshUser(folders.folder("minutra-user-"));
    // A packaged build on Linux keeps its files in the data folder.
    const home = join(user.XDG_DATA_HOME, "Minutra");
    const watch = await watchXWindows();
    const display = await openXDisplay();
    const desktop = await openDesktop();
    try {
      app = launchPackaged(launcher, user);
      const shown = await firstWindows(watch, app);
      expect(shown.map(({ title }) => title), "the windows of the first launch").toEqual(["Set up Minutra"]);
      // The setup's size is its window's, the window manager's frame round the page included.
      const framed = await desktop.windowsOf(app.pid);
      expect(framed.map(({ frameRect: { width, height } }) => ({ width, height }))).toEqual([{ width: 1000, height: 780 }]);
      const setup = shown[0]!;
      // Without a window manager, keys go to the window under the pointer.
      await display.moveTo(setup.x + Math.round(setup.width / 2), setup.y + Math.round(setup.height / 2));
      expect(await enterName(display, watch, app.pid, setup, "Ada"), "the name typed first").toEqual({ selected: "Ada", others: [] });
      for (const [keys, name] of BROWSER_TOOL_KEYS) {
        await display.press(keys);
        expect(await enterName(display, watch, app.pid, setup, name), `the name typed after ${keys}`).toEqual({ selected: name, others: [] });
      }
      // The field's Continue, by the keyboard: the setup saves the name with its next step.
      await display.press("Tab");
      await display.press("Return");
      await until(() => savedSettings(home)?.onboarding?.step === 2, "the setup's second step");
      expect(savedSettings(home)?.profile?.name).toBe("Ada Lovelace");

      process.kill(app.pid, "SIGINT");
      expect(await app.exited, app.output()).toBe(0);
      expect(existsSync(lockAddress(home, process.platform, user.XDG_RUNTIME_DIR))).toBe(false);
      expect(await watch.shownBy(app.pid)).toEqual([]);
      expect(await windowsBesides(watch, app.pid, setup), "the windows mapped besides the setup window in the whole run").toEqual([]);
    } finally {
      watch.close();
      display.close();
      desktop.close();
    }
  },
  180_000,
);

test.skipIf(!CAN_DRAW_WINDOWS)(
  "the packaged build started with an inspector in NODE_OPTIONS, by its launcher or by the desktop entry it wrote, opens no inspector port and starts to its setup window",
  async () => {
    const launcher = await packagedBuild(folders.folder("minutra-package-"));
    const user = freshUser(folders.folder("minutra-user-"));
    const watch = await watchXWindows();
    // --inspect-brk would hold the process at its first line for as long as its port is open.
    const ways: Array<[string, () => string | readonly string[], string]> = [
      ["the launcher", () => launcher, "--inspect"],
      ["the launcher", () => launcher, "--inspect-brk"],
      // The first launches wrote the entry that the desktop's menu and minutra:// links start.
      ["the desktop entry", () => entryCommand(user), "--inspect-brk"],
    ];
    try {
      for (const [way, command, option] of ways) {
        const port = await freePort();
        const launched = launchPackaged(command(), user, {}, { NODE_OPTIONS: `${option}=127.0.0.1:${port}` });
        app = launched;
        const shown = await firstWindows(watch, launched);
        expect(shown.map(({ title }) => title), `${way}, ${option}`).toEqual(["Set up Minutra"]);
        expect(await isListening(port), `${way}, ${option}`).toBe(false);
        process.kill(launched.pid, "SIGINT");
        expect(await launched.exited, launched.output()).toBe(0);
        // Node says so on standard error whenever its inspector starts, however briefly.
        expect(launched.output(), `${way}, ${option}`).not.toMatch(/Debugger listening|inspector/i);
        app = undefined;
      }
    } finally {
      watch.close();
    }
  },
  300_000,
);

/** The TCP ports a process listens on, from the kernel's tables of sockets and the process's own descriptors. */
function listeningPortsOf(pid: number): number[] {
  const inodes = new Set(
    readdirSync(`/proc/${pid}/fd`).flatMap((fd) => {
      try {
        return /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`))?.[1] ?? [];
      } catch {
        return [];
      }
    }),
  );
  const ports = ["/proc/net/tcp", "/proc/net/tcp6"].flatMap((table) =>
    readFileSync(table, "utf8")
      .split("\n")
      .slice(1)
      .map((row) => row.trim().split(/\s+/))
      // Columns: slot, local address:port (hex), remote address, state (0A listens), queues, timers, retransmits, uid, timeouts, inode.
      .filter((columns) => columns[3] === "0A" && inodes.has(columns[9] ?? ""))
      .map((columns) => parseInt(columns[1]!.split(":")[1]!, 16)),
  );
  return [...new Set(ports)].sort((a, b) => a - b);
}

/** The process's children that run the script named, by the kernel's table of processes. */
function childrenRunning(pid: number, script: string): number[] {
  return readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        const parent = Number(readFileSync(`/proc/${name}/stat`, "utf8").replace(/^.*\) /s, "").split(" ")[1]);
        return parent === pid && readFileSync(`/proc/${name}/cmdline`, "utf8").includes(script);
      } catch {
        return false;
      }
    })
    .map(Number);
}

test.skipIf(!CAN_DRAW_WINDOWS)(
  "the packaged build, started by its launcher or by the desktop entry it wrote, opens no inspector on SIGUSR1, nor does its library process: each logs the signal and runs on",
  async () => {
    const launcher = await packagedBuild(folders.folder("minutra-package-"));
    const user = freshUser(folders.folder("minutra-user-"));
    const mainLog = join(user.XDG_DATA_HOME, "Minutra", "app", "logs", "main.log");
    const watch = await watchXWindows();
    const ways: Array<[string, () => string | readonly string[]]> = [
      ["the launcher", () => launcher],
      // The first launch wrote the entry that the desktop's menu and minutra:// links start.
      ["the desktop entry", () => entryCommand(user)],
    ];
    try {
      for (const [way, command] of ways) {
        const launched = launchPackaged(command(), user);
        app = launched;
        expect((await firstWindows(watch, launched)).map(({ title }) => title), way).toEqual(["Set up Minutra"]);
        const logged = (line: string): number => (existsSync(mainLog) ? readFileSync(mainLog, "utf8").split(line).length - 1 : 0);
        // The library process starts on the first request for meetings, soon after the first window.
        let library: number | undefined;
        await until(() => (library = childrenRunning(launched.pid, "library-worker.mjs")[0]) !== undefined, `${way}: the library process`);
        for (const [pid, line] of [
          [launched.pid, "launch: SIGUSR1 ignored"],
          [library!, "library: SIGUSR1 ignored"],
        ] as const) {
          const listening = listeningPortsOf(pid);
          const before = logged(line);
          process.kill(pid, "SIGUSR1");
          await until(() => logged(line) === before + 1, `${way}: ${line} in the main log`);
          // Node's inspector would be listening by now (on 127.0.0.1:9229 unless told another port).
          expect(listeningPortsOf(pid), `${way}, ${line}`).toEqual(listening);
          expect(listening, `${way}, ${line}`).not.toContain(9229);
        }
        expect(launched.ended(), way).toBe(false);
        expect(childrenRunning(launched.pid, "library-worker.mjs"), way).toEqual([library]);
        process.kill(launched.pid, "SIGINT");
        expect(await launched.exited, launched.output()).toBe(0);
        expect(launched.output(), way).not.toMatch(/Debugger listening|inspector/i);
        app = undefined;
      }
    } finally {
      watch.close();
    }
  },
  300_000,
);

/** The command of the applications entry the build wrote, its field code left out (no path here holds a space). */
function entryCommand(user: UserFolders): string[] {
  const entry = readFileSync(join(user.XDG_DATA_HOME, "applications", "minutra.desktop"), "utf8");
  const exec = /^Exec=(.*)$/m.exec(entry)?.[1] ?? "";
  return exec.split(" ").filter((word) => word !== "%u");
}

/** The dialog's text, as zenity was given it: what the person reads. */
function dialogText(pid: number): string | undefined {
  const args = readFileSync(`/proc/${pid}/cmdline`, "utf8").split("\0");
  return args.find((arg) => arg.startsWith("--text="))?.slice("--text=".length);
}

const remountReadOnly = (_: SmallDisk, folder: string) => execFileSync("mount", ["-o", "remount,ro", folder], { stdio: "ignore" });

test.skipIf(!CAN_DRAW_WINDOWS || !canMountSmallDisk).each<[string, (disk: SmallDisk, folder: string) => void, boolean, string]>([
  ["a full disk", (disk) => disk.fill(), true, "Minutra can't start because the disk that holds {home} is full. Free up some space on it, then open Minutra again."],
  ["a read-only disk", remountReadOnly, true, "Minutra can't start because {home} is on a disk that is read-only. Make the disk writable, then open Minutra again."],
  // Without a session's runtime folder the single-instance lock is kept on that disk too, and is the first refused.
  [
    "a read-only disk in a session with no runtime folder",
    remountReadOnly,
    false,
    "Minutra can't start because {data}/Minutra Locks is on a disk that is read-only. Make the disk writable, then open Minutra again.",
  ],
])(
  "a first launch from the desktop onto %s says why in the desktop's dialog, logs it in the user's state folder and exits with 1",
  async (_, spoil, hasRuntimeFolder, said) => {
    const launcher = await packagedBuild(folders.folder("minutra-package-"));
    // The data folder, which holds the home, is a disk of its own, removed once it is unmounted (those hooks run
    // last first).
    const data = mkdtempSync(join(tmpdir(), "minutra-data-"));
    onTestFinished(() => rmSync(data, { recursive: true, force: true }));
    const { XDG_RUNTIME_DIR, ...session } = { ...freshUser(folders.folder("minutra-user-")), XDG_DATA_HOME: data };
    const user = hasRuntimeFolder ? { ...session, XDG_RUNTIME_DIR } : session;
    const home = join(data, "Minutra");
    const sentence = said.replace("{home}", home).replace("{data}", data);
    spoil(mountSmallDisk(data, 1_048_576), data);
    const watch = await watchXWindows();
    const display = await openXDisplay();
    try {
      app = launchPackaged(launcher, user);
      const launched = app;
      let dialog: { pid: number; title: string } | undefined;
      await expect
        .poll(
          async () => {
            const shown = (await watch.mappedBy(launched.pid)).find(({ title }) => title === "Minutra could not start");
            dialog = shown && { pid: shown.processes[0]!, title: shown.title };
            return launched.ended() || dialog !== undefined;
          },
          { timeout: STEP_LIMIT_MS },
        )
        .toBe(true);
      expect(dialog, `the launch ended without a dialog:\n${launched.output()}`).toBeDefined();
      expect(dialogText(dialog!.pid)).toBe(sentence);

      // The person reads it and presses OK.
      await display.press("Return");
      expect(await launched.exited).toBe(1);
      // What a terminal would have shown, had the launch come from one.
      expect(launched.output().split("\n")).toContain(sentence);
      const logged = readFileSync(join(user.XDG_STATE_HOME, "Minutra", "launch.log"), "utf8");
      expect(logged).toMatch(new RegExp(`^\\d{4}-\\d{2}-\\d{2}T\\S+Z launch failed: ${sentence.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\n  `));
    } finally {
      watch.close();
      display.close();
    }
  },
  180_000,
);
