// Prints how long this process takes from its start to the first window's first paint.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createChromiumShell } from "../shell/chromium/index.js";
import { launch } from "../main/core/app/launch.js";

const dist = process.argv[2]!;
const home = mkdtempSync(join(tmpdir(), "minutra-bench-"));
const shell = createChromiumShell({ mode: "headless", masterKey: randomBytes(32), exit: () => {} });
const application = await launch({
  shell,
  home,
  rendererFolder: join(dist, "renderer"),
  bridgeScript: join(dist, "bridge", "bridge.js"),
  argv: [],
  env: {},
});
const window = (await application?.started)?.front;
if (window) await new Promise<void>((resolve) => (window.isVisible() ? resolve() : window.once("show", () => resolve())));
process.stdout.write(`${JSON.stringify({ firstPaintMs: performance.now(), launched: Boolean(window) })}\n`);
shell.app.exit(0);
rmSync(home, { recursive: true, force: true });
