/**
 * Real-browser tests of the kit's components: the specimen page is built from the kit with the pages' own build
 * (the token stylesheet, React, Tailwind) into a temporary folder, and opened in windows of the headless shell,
 * served through the in-app protocol under the main window's policy.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build } from "vite";
import { serveRendererFile } from "../../main/core/protocol/app-protocol.js";
import { createChromiumShell } from "../../shell/chromium/index.js";
import { APP_BASE } from "../../shell/ports/protocol.js";
import { kitPictures } from "../../scripts/kit-pictures.js";
import { kitStylesheet } from "../../vite.config.js";

// Built from the pages' root, as the app's pages are, so Tailwind finds the classes of every kit file.
const PAGES = fileURLToPath(new URL("../../renderer", import.meta.url));
const SPECIMENS = "kit/testing/specimens/index.html";

export interface SpecimenOptions {
  theme?: "light" | "dark";
  width?: number;
  height?: number;
}

export interface KitPages {
  /** A new window showing the scenario, once its fonts have loaded. */
  open(scenario: string, options?: SpecimenOptions): Promise<Page>;
  close(): Promise<void>;
}

/** Builds a scenario page's document under renderer/ into the folder, with the pages' own build. */
export async function buildScenarioPage(entry: string, renderer: string): Promise<void> {
  await build({
    configFile: false,
    root: PAGES,
    base: "./",
    logLevel: "warn",
    plugins: [kitStylesheet(), kitPictures(), react(), tailwindcss()],
    build: { outDir: renderer, emptyOutDir: true, chunkSizeWarningLimit: 4096, rollupOptions: { input: join(PAGES, entry) } },
  });
}

/** `entry` is a scenario page's document under renderer/, the kit's specimens unless given. */
export async function startKitPages(entry = SPECIMENS): Promise<KitPages> {
  const folder = mkdtempSync(join(tmpdir(), "minutra-kit-"));
  const renderer = join(folder, "renderer");
  await buildScenarioPage(entry, renderer);
  // The specimens need nothing of the main process: an empty bridge script.
  const bridgeScript = join(folder, "bridge.js");
  writeFileSync(bridgeScript, "");

  let exit!: () => void;
  const exited = new Promise<void>((resolve) => (exit = resolve));
  const shell = createChromiumShell({ mode: "headless", masterKey: randomBytes(32), exit: () => exit() });
  await shell.start({ profileDir: join(folder, "app") });
  shell.protocol.handle((request) => serveRendererFile(renderer, request));

  return {
    async open(scenario, { theme = "light", width = 1280, height = 900 } = {}) {
      const window = shell.windows.create({ width, height, bridgeScript });
      await window.webContents.loadURL(`${APP_BASE}${entry}?theme=${theme}#${scenario}`);

      const page = shell.testing!.pageOf(window);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return page;
    },
    async close() {
      shell.app.quit();
      await exited;
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Waits for the page's entrance and change animations to end (spinners turn on and are not waited for), after two
 * frames, so what the last layout set off (a size observer's answer) has started.
 */
export function whenStill(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    // A cancelled animation's promise rejects: it has stopped moving all the same.
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** What has the page's focus, as a person hears it: its label or its text; "body" when the focus was lost. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return "body";
    return focused.getAttribute("aria-label") ?? focused.textContent?.trim() ?? "";
  });
}
