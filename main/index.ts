// Process entry. Importing the shell loads playwright-core now; the browser starts once the lock is held.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createChromiumShell } from "../shell/chromium/index.js";
import { launch } from "./core/launch.js";

const here = dirname(fileURLToPath(import.meta.url));
const shell = createChromiumShell({ mode: process.env.MINUTRA_HEADLESS === "1" ? "headless" : "windowed" });

const home = process.env.MINUTRA_HOME;
if (!home) {
  process.stderr.write("No Minutra home folder. Set MINUTRA_HOME.\n");
  process.exit(1);
}

process.on("SIGINT", () => shell.app.quit());
process.on("SIGTERM", () => shell.app.quit());

const launched = await launch({
  shell,
  home,
  rendererFolder: join(here, "..", "renderer"),
  bridgeScript: join(here, "..", "bridge", "bridge.js"),
  argv: process.argv,
});
if (!launched) shell.app.exit(0);
