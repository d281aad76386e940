#!/usr/bin/env node
// Builds and runs the application in a window on this desktop. The home folder defaults to .minutra-home in the
// checkout. `npm start -- --dev` serves the pages from the page build tool's development server instead, which
// reloads them as their files change, so the build leaves the pages out. Exits with the application's own code.
import { spawn, spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));

if (process.platform === "linux" && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  process.stderr.write("start: there is no desktop display here. Run it in a desktop session, or under xvfb-run.\n");
  process.exit(1);
}

const dev = process.argv.includes("--dev");
// Ctrl+C while it builds ends the build and this script with it.
const built = spawnSync(process.execPath, [join(root, "scripts/build.mjs"), ...(dev ? ["--no-pages"] : [])], {
  cwd: root,
  stdio: "inherit",
});
if (built.status !== 0) process.exit(built.status ?? 1);

const env = { ...process.env };
if (!env.MINUTRA_HOME) env.MINUTRA_HOME = join(root, ".minutra-home");

const devServer = dev ? await startDevServer() : undefined;
if (devServer) env.VITE_DEV_SERVER_URL = devServer.resolvedUrls.local[0].replace(/\/$/, "");

async function startDevServer() {
  const { createServer } = await import("vite");
  const server = await createServer({ configFile: join(root, "vite.config.ts"), server: { host: "localhost", strictPort: false } });
  await server.listen();
  return server;
}

const args = process.argv.slice(2).filter((arg) => arg !== "--dev");
const app = spawn(process.execPath, [join(root, "dist/main/index.mjs"), ...args], {
  cwd: root,
  env,
  stdio: "inherit",
});
// Ctrl+C reaches the application too (same process group); it quits in order and exits by itself.
process.on("SIGINT", () => {});
process.on("SIGTERM", () => app.kill("SIGTERM"));
app.on("exit", async (code, signal) => {
  await devServer?.close();
  process.exit(code ?? (signal ? 1 : 0));
});
