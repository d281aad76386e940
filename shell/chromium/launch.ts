/**
 * Launches the shell's Chromium through playwright-core. The package is loaded with `require`: imported as an ES
 * module, Node would first scan its large CommonJS bundles for export names, a good part of the time to first paint.
 */
import { createRequire } from "node:module";
import type { BrowserContext, BrowserType } from "playwright-core";
import type { PersistentLaunchOptions } from "./launch-options.js";

const { chromium } = createRequire(import.meta.url)("playwright-core") as { chromium: BrowserType };

export function launchPersistentContext(profileDir: string, options: PersistentLaunchOptions): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, options);
}
