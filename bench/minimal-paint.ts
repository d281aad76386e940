// The least a launcher of this browser must do before the app's first page paints: launch the same Chromium with the
// shell's own options and flags on a new profile, answer the page's files straight from disk, and wait for the
// page's first paint. Prints the wall-clock time of that paint; the first-paint bench compares the app against it.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { BrowserType } from "playwright-core";
import { findBrowser } from "../shell/chromium/find-browser.js";
import { isRunningAsRoot, launchOptions } from "../shell/chromium/launch-options.js";
import { APP_BASE } from "../shell/ports/protocol.js";
import type { ShellMode } from "../shell/ports/shell.js";

const [mode, profileDir, rendererFolder] = process.argv.slice(2) as [ShellMode, string, string];
// Loaded the cheapest way there is, so the app's own way of loading it counts as the app's cost.
const { chromium } = createRequire(import.meta.url)("playwright-core") as { chromium: BrowserType };

const TYPES: Record<string, string> = { ".html": "text/html; charset=utf-8", ".js": "text/javascript; charset=utf-8", ".css": "text/css" };

const executable = findBrowser({ env: process.env, platform: process.platform === "darwin" ? "darwin" : "linux" });
const launching = chromium.launchPersistentContext(profileDir, launchOptions(mode, executable, isRunningAsRoot()));
// Stopped early: the browser ends before this process does, so its profile can be removed after it.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void launching.then((context) => context.close()).finally(() => process.exit(130)));
}
const context = await launching;
await context.route("**/*", async (route) => {
  const url = route.request().url();
  if (!url.startsWith(APP_BASE)) return route.abort("aborted");
  const path = new URL(url).pathname;
  const body = await readFile(join(rendererFolder, path)).catch(() => undefined);
  if (!body) return route.abort("failed");
  return route.fulfill({ status: 200, body, contentType: TYPES[path.slice(path.lastIndexOf("."))] ?? "application/octet-stream" });
});
const page = context.pages()[0] ?? (await context.newPage());
const session = await context.newCDPSession(page);
// The shell's own rule for a window's first paint: the document's first paint, or, for a page that paints nothing,
// its load and the frame after it. Events are told by document: only those of the page navigated to below count.
const seen: Array<{ loaderId: string; name: string }> = [];
let heard: (() => void) | undefined;
session.on("Page.lifecycleEvent", ({ loaderId, name }) => {
  seen.push({ loaderId, name });
  heard?.();
});
await Promise.all([session.send("Page.enable"), session.send("Page.setLifecycleEventsEnabled", { enabled: true })]);
const { loaderId } = await session.send("Page.navigate", { url: `${APP_BASE}main/index.html` });
const happened = (name: string): boolean => seen.some((event) => event.loaderId === loaderId && event.name === name);
while (!happened("firstPaint") && !happened("load")) await new Promise<void>((resolve) => (heard = resolve));
if (!happened("firstPaint")) {
  const nextFrame = "new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))";
  await session.send("Runtime.evaluate", { expression: nextFrame, awaitPromise: true });
}
process.stdout.write(`${JSON.stringify({ paintedAt: Date.now() })}\n`);
await context.close();
