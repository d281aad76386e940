/**
 * Debian's openbox on a display of the tests' own, so the windowed tests meet what a person's desktop does to a
 * window: a frame with a title bar unless the window asks for none, focus given to new windows and taken by clicks,
 * minimising, and a work area that leaves out a panel's strut. It reads only the configuration written here.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findProgram } from "../os/find-program.js";
import { openXClient } from "./x-client.js";

export interface WindowManager {
  /** Holds it still where it is, as a busy machine can keep it from its work, until `resume`. */
  pause(): void;
  resume(): void;
  stop(): void;
}

/** One desktop, no key bindings of its own (every key reaches the app), a click focuses and raises. */
const CONFIG = `<?xml version="1.0" encoding="UTF-8"?>
<openbox_config xmlns="http://openbox.org/3.4/rc">
  <resistance><strength>0</strength><screen_edge_strength>0</screen_edge_strength></resistance>
  <focus><focusNew>yes</focusNew><followMouse>no</followMouse></focus>
  <placement><policy>Smart</policy></placement>
  <theme><name>Clearlooks</name><titleLayout>NLIMC</titleLayout></theme>
  <desktops><number>1</number></desktops>
  <margins><top>0</top><bottom>0</bottom><left>0</left><right>0</right></margins>
  <mouse>
    <dragThreshold>1</dragThreshold>
    <context name="Client"><mousebind button="Left" action="Press"><action name="Focus"/><action name="Raise"/></mousebind></context>
    <context name="Titlebar">
      <mousebind button="Left" action="Press"><action name="Focus"/><action name="Raise"/></mousebind>
      <mousebind button="Left" action="Drag"><action name="Move"/></mousebind>
    </context>
    <context name="Iconify"><mousebind button="Left" action="Click"><action name="Iconify"/></mousebind></context>
    <context name="Close"><mousebind button="Left" action="Click"><action name="Close"/></mousebind></context>
  </mouse>
  <keyboard/>
</openbox_config>
`;

export const CAN_MANAGE_WINDOWS = findProgram("openbox") !== undefined;

/** Starts openbox on the display and resolves once it manages the screen; undefined where openbox is missing. */
export async function startWindowManager(display: string): Promise<WindowManager | undefined> {
  const program = findProgram("openbox");
  if (!program) return undefined;
  const folder = mkdtempSync(join(tmpdir(), "minutra-wm-"));
  const config = join(folder, "rc.xml");
  writeFileSync(config, CONFIG);
  // Its home and its configuration and data folders are the fresh folder: nothing of this machine's user is read.
  const child = spawn(program, ["--config-file", config, "--sm-disable"], {
    env: { PATH: process.env.PATH, DISPLAY: display, HOME: folder, XDG_CONFIG_HOME: folder, XDG_DATA_HOME: folder, XDG_CACHE_HOME: folder },
    stdio: "ignore",
  });
  const ended = new Promise<never>((_, reject) => {
    child.once("exit", (code) => reject(new Error(`openbox ended with ${code} before it managed the screen`)));
    child.once("error", reject);
  });
  const stop = () => {
    child.kill();
    // One held still hears the end only once it goes on.
    child.kill("SIGCONT");
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    await Promise.race([managing(display, () => child.exitCode === null), ended]);
  } catch (error) {
    stop();
    throw error;
  }
  return { pause: () => void child.kill("SIGSTOP"), resume: () => void child.kill("SIGCONT"), stop };
}

/** A window manager that runs names its own check window on the root, and the check window names itself. */
async function managing(display: string, running: () => boolean): Promise<void> {
  const X = await openXClient(display);
  const deadline = Date.now() + 20_000;
  try {
    while (running()) {
      const [check] = await X.numbers(X.root, "_NET_SUPPORTING_WM_CHECK");
      if (check !== undefined && (await X.numbers(check, "_NET_SUPPORTING_WM_CHECK"))[0] === check) return;
      if (Date.now() > deadline) throw new Error(`openbox did not manage the screen of ${display}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    X.close();
  }
}
