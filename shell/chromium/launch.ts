/**
 * Launches the shell's Chromium through playwright-core. The package is loaded with `require`: imported as an ES
 * module, Node would first scan its large CommonJS bundles for export names, a good part of the time to first paint.
 * Its files compile from the code the build made of them, kept beside the bundles.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, BrowserType } from "playwright-core";
import { CODE_CACHE_FOLDER, requireWithCodeCache } from "./code-cache.js";
import type { PersistentLaunchOptions } from "./launch-options.js";

const here = fileURLToPath(import.meta.url);
let chromium: BrowserType | undefined;

/** Loads playwright-core, once; the shell does as it is made, so its first launch finds it loaded. */
export function loadPlaywright(): BrowserType {
  chromium ??= requireWithCodeCache<{ chromium: BrowserType }>("playwright-core", here, join(dirname(here), CODE_CACHE_FOLDER)).exports.chromium;
  return chromium;
}

export function launchPersistentContext(profileDir: string, options: PersistentLaunchOptions): Promise<BrowserContext> {
  return loadPlaywright().launchPersistentContext(profileDir, options);
}
