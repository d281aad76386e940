/**
 * The window catcher's own thread (see x11-window-catcher.ts). It hears the X server tell of each new top-level window
 * and, when the shell's own browser made it, puts it inside a window that is never mapped. The browser maps a window
 * some tens of milliseconds after it makes it; a thread that does nothing else is done long before, whatever the main
 * thread is busy with. Once holding, it makes the windows' icon from the application's icon files.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parentPort } from "node:worker_threads";
import { readAppIcons } from "../../os/linux/app-icons.js";
import { hasArgument } from "../../os/linux/process-arguments.js";
import { X11Connection, X_EVENT_MASK, type XEvent } from "./x11-connection.js";
import { netWmIconValue } from "./x11-window-properties.js";

/** The browser's process, the one that draws the windows, is this process's child or grandchild (through a wrapper). */
const BROWSER_GENERATIONS = 3;
/** The icon files sit in the application's resources, two folders above the bundle this code runs from. */
const ICON_FOLDER = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "resources", "icons");

export type CatcherMessage = { holder: number | null } | { icon: Uint8Array | null } | { log: string };
/** The profile the shell's browser runs on now, and the app argument only it runs with: only its windows are held. */
export type CatcherOrder = { profileDir: string; appArgument: string };

const port = parentPort!;
/** The arguments that tell the shell's own browser, once the shell has said. */
let browserArguments: { app: string; profile: string } | undefined;
port.on("message", (order: CatcherOrder) => (browserArguments = { app: order.appArgument, profile: `--user-data-dir=${order.profileDir}` }));
const tell = (message: CatcherMessage) => port.postMessage(message);
const log = (line: string) => tell({ log: line });

const connection = await X11Connection.open(log).catch((error: unknown) => {
  log(`the browser's new windows cannot be held: ${error instanceof Error ? error.message : String(error)}`);
  return undefined;
});
tell({ holder: connection ? await holdNewWindows(connection) : null });
if (connection) tellIcon();

/** The icon's value goes to the main thread whole, without a copy. */
function tellIcon(): void {
  try {
    const icon = netWmIconValue(readAppIcons(ICON_FOLDER));
    port.postMessage({ icon } satisfies CatcherMessage, [icon.buffer]);
  } catch (error) {
    log(`the windows' icon could not be read: ${error instanceof Error ? error.message : String(error)}`);
    tell({ icon: null });
  }
}

/** From now on the browser's new windows go into the window answered. */
async function holdNewWindows(connection: X11Connection): Promise<number> {
  const { root } = connection;
  const holder = connection.createUnmappedWindow();
  const pidAtom = await connection.atom("_NET_WM_PID");
  /** Windows made whose process is not known yet, each with where it was made. */
  const unknown = new Map<number, { x: number; y: number }>();
  const consider = async (window: number): Promise<void> => {
    const [pid] = await connection.cardinals(window, "_NET_WM_PID");
    const place = unknown.get(window);
    if (pid === undefined || !place) return;
    unknown.delete(window);
    connection.stopListening(window);
    if (isOwnBrowser(pid)) connection.reparent(window, holder, place.x, place.y);
  };
  connection.onEvent((event: XEvent) => {
    if (event.name === "CreateNotify" && "parent" in event && event.parent === root && !event.overrideRedirect) {
      unknown.set(event.wid, { x: event.x, y: event.y });
      // The browser names its process a moment after it makes the window: that change is heard too.
      connection.listen(event.wid, X_EVENT_MASK.propertyChange);
      void consider(event.wid);
    } else if (event.name === "PropertyNotify" && "atom" in event && event.atom === pidAtom) {
      void consider(event.wid);
    } else if (event.name === "DestroyNotify" && event.wid !== undefined) {
      unknown.delete(event.wid);
    }
  });
  connection.listen(root, X_EVENT_MASK.substructureNotify);
  await connection.settled();
  return holder;
}

/**
 * Whether the process is the browser this shell launched: started by this process, or by a wrapper script it started,
 * with the shell's own app argument, on the shell's profile. The other programs it starts (a dialog program, the
 * opener of a link and the browser that opens it) make windows of their own, which the window manager shows as they
 * come.
 */
function isOwnBrowser(pid: number): boolean {
  if (browserArguments === undefined || !descendsFromThisProcess(pid)) return false;
  const commandLine = commandLineOf(pid);
  return hasArgument(commandLine, browserArguments.app) && hasArgument(commandLine, browserArguments.profile);
}

function descendsFromThisProcess(pid: number): boolean {
  for (let at = pid, generation = 0; generation < BROWSER_GENERATIONS && at > 1; generation += 1) {
    const parent = parentOf(at);
    if (parent === process.pid) return true;
    if (parent === undefined) return false;
    at = parent;
  }
  return false;
}

function commandLineOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, "utf8");
  } catch {
    return "";
  }
}

function parentOf(pid: number): number | undefined {
  try {
    // The name in parentheses may hold spaces: the parent is the second field after it.
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
  } catch {
    return undefined;
  }
}
