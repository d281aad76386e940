// The windowed app on a desktop with a session bus and a tray host that keeps reading the item, as hosts do while it
// goes: every way to quit takes the windows off the screen first, then ends the process with 0, a moment later, with
// no error from the bus closing under the host.
import { spawn } from "node:child_process";
import { join } from "node:path";
import type { Message } from "dbus-next";
import { expect, onTestFinished, test, vi } from "vitest";
import { findProgram } from "../shell/os/find-program.js";
import { startPrivateBus } from "../test-doubles/session-bus/private-bus.js";
import { StandInWatcher } from "../test-doubles/session-bus/stand-in-watcher.js";
import { DIST } from "./harness/app-factory.js";
import { openDesktop } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { homeFolder, ONBOARDED } from "./harness/road.js";

useDisplay();

const CAN_RUN_BUS = findProgram("dbus-daemon") !== undefined;
/** The longest a quit may run on after its windows went: the work left is a moment's; a hang runs far past it. */
const AFTER_WINDOWS_MS = 2_000;

type Quit = (app: { kill(signal: NodeJS.Signals): boolean }, watcher: StandInWatcher) => Promise<void>;

const clickQuit: Quit = async (_app, watcher) => {
  const { root } = await watcher.layout();
  const quit = root.children.find((entry) => String(entry.properties.label).startsWith("Quit"));
  if (!quit) throw new Error("The tray menu has no Quit.");
  await watcher.click(quit.id);
};

test.skipIf(!CAN_DRAW_WINDOWS || !CAN_RUN_BUS).each([
  ["the tray's Quit", clickQuit],
  ["SIGINT (Ctrl+C)", async (app) => void app.kill("SIGINT")],
  ["SIGTERM", async (app) => void app.kill("SIGTERM")],
] as Array<[string, Quit]>)(
  "%s takes the windows away, then exits with 0 within 2 s, while the tray host reads the item",
  async (_how, quit) => {
    const bus = await startPrivateBus();
    onTestFinished(() => bus.stop());
    const watcher = await StandInWatcher.start(await bus.connect());
    const desktop = await openDesktop();
    onTestFinished(() => desktop.close());
    const home = homeFolder({ settings: ONBOARDED });
    const app = spawn(process.execPath, [join(DIST, "main", "index.mjs")], {
      env: { ...bus.env, MINUTRA_HOME: home, MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    onTestFinished(() => void app.kill("SIGKILL"));
    let output = "";
    app.stdout.on("data", (chunk) => (output += String(chunk)));
    app.stderr.on("data", (chunk) => (output += String(chunk)));
    const exited = new Promise<{ code: number | null; at: number }>((resolve) => app.on("exit", (code) => resolve({ code, at: Date.now() })));

    await vi.waitFor(() => expect(watcher.items).toHaveLength(1), { timeout: 30_000, interval: 100 });
    await vi.waitFor(async () => expect((await desktop.windowsOf(app.pid!)).length).toBeGreaterThan(0), { timeout: 30_000, interval: 100 });
    // A host reads the item again at every change it hears of, the quit's own included.
    watcher.bus.on("message", (message: Message) => {
      if (message.member !== "LayoutUpdated" && message.member !== "NewStatus" && message.member !== "NewIcon") return;
      void watcher.layout().catch(() => undefined);
      void watcher.property("IconPixmap").catch(() => undefined);
    });

    await quit(app, watcher);
    let windowsWent: number | undefined;
    while (windowsWent === undefined) {
      const shown = await desktop.windowsOf(app.pid!).catch(() => []);
      if (shown.length === 0) windowsWent = Date.now();
      else await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const { code, at } = await exited;
    expect({ code, output: output.match(/.*(Uncaught|stream is closed|Error:).*/g) ?? [] }).toEqual({ code: 0, output: [] });
    expect(at - windowsWent).toBeLessThan(AFTER_WINDOWS_MS);
  },
  60_000,
);
