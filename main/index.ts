// Process entry. Creating the shell loads playwright-core now; the browser starts once the lock is held.
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createChromiumShell, PACKAGED_MARKER } from "../shell/chromium/index.js";
import { launch, LaunchRefused } from "./app/launch.js";
import { formerHomeFolderOf, homeFolderOf, refusesDebugging } from "./app/launch-values.js";
import { LAUNCH_FAILED_TITLE } from "./app/launch-failure.js";
import { ignoreDebugSignal } from "./core/processes/debug-signal.js";

const here = dirname(fileURLToPath(import.meta.url));
// Known before the shell loads playwright-core, so that the signal that would open a debugger is heard from as
// early as it can be; the shell is told the same.
const packaged = existsSync(join(here, "..", "..", PACKAGED_MARKER));
let logLine = (line: string): void => void process.stderr.write(`${line}\n`);
if (packaged) ignoreDebugSignal((line) => logLine(line), "launch: SIGUSR1 ignored, a packaged build opens no debugger");
const shell = createChromiumShell({ mode: process.env.MINUTRA_HEADLESS === "1" ? "headless" : "windowed", packaged });

if (refusesDebugging({ isPackaged: shell.app.isPackaged, execArgv: process.execArgv, argv: process.argv, env: process.env })) {
  process.exit(1);
}

let home: string;
try {
  home = homeFolderOf(shell.app, process.env);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}

// A quit asked for while start-up runs waits for its end, so every service it started is stopped in order rather
// than left running (the library's process went on writing its index after the exit).
let startUpEnded: Promise<unknown> = Promise.resolve();
const quitInOrder = (): void => void startUpEnded.then(() => shell.app.quit());
process.on("SIGINT", quitInOrder);
process.on("SIGTERM", quitInOrder);

const launching = launch({
  shell,
  home,
  rendererFolder: join(here, "..", "renderer"),
  bridgeScript: join(here, "..", "bridge", "bridge.js"),
  argv: process.argv,
  env: process.env,
  formerHome: formerHomeFolderOf(shell.app, process.env, homedir()),
}).catch((error: unknown) => {
  if (!(error instanceof LaunchRefused)) throw error;
  return error;
});
// Never rejects: a failed start-up is reported below.
startUpEnded = launching.then((launched) => (launched instanceof LaunchRefused ? undefined : launched?.started)).catch(() => undefined);
const launched = await launching;
if (launched instanceof LaunchRefused) {
  // One sentence, as for the home folder above, and where a launch from the desktop is seen: a stack trace tells the
  // person nothing.
  const { reportLaunchFailure } = await import("./app/report-launch-failure.js");
  await reportLaunchFailure({ shell, home, env: process.env, refusal: launched });
  shell.app.exit(1);
} else if (!launched) {
  // Said in the terminal the launch came from: the running instance got this launch and shows its window.
  process.stdout.write("Minutra was already running; its window is in front.\n");
  shell.app.exit(0);
} else {
  logLine = (line) => launched.hooks.log.line(line);
  // The failure is in the main log already; without a window the process must not keep holding the lock.
  launched.started.catch(async (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    await shell.dialogs.showErrorBox(LAUNCH_FAILED_TITLE, message).catch(() => undefined);
    shell.app.exit(1);
  });
}
