/**
 * Finds the Chromium-family browser the shell drives: the one MINUTRA_BROWSER names, else one on the PATH, else one
 * in its usual install folder.
 */
import { accessSync, constants, statSync } from "node:fs";
import { join } from "node:path";
import { findProgram } from "../os/find-program.js";
import type { DesktopPlatform } from "../ports/app.js";

export const BROWSER_VARIABLE = "MINUTRA_BROWSER";

export const NO_BROWSER_FOUND =
  "Minutra runs in Chromium, Google Chrome or Microsoft Edge, and none was found. " +
  "Install one of them, or set MINUTRA_BROWSER to the browser's program.";

const PATH_NAMES = ["chromium", "chromium-browser", "google-chrome", "microsoft-edge"] as const;

export interface BrowserSearch {
  env: NodeJS.ProcessEnv;
  platform: DesktopPlatform;
  /** True when the path is a program that can be run. */
  isProgram?: (path: string) => boolean;
  /** The program of a name on the PATH, if any. */
  onPath?: (name: string, env: NodeJS.ProcessEnv) => string | undefined;
}

/** The usual install places, in the order they are tried. */
export function installFolderCandidates(platform: DesktopPlatform, env: NodeJS.ProcessEnv): string[] {
  if (platform === "darwin") {
    const bundles = [
      ["Chromium.app", "Chromium"],
      ["Google Chrome.app", "Google Chrome"],
      ["Microsoft Edge.app", "Microsoft Edge"],
    ];
    const roots = ["/Applications", ...(env.HOME ? [join(env.HOME, "Applications")] : [])];
    return roots.flatMap((root) => bundles.map(([bundle, program]) => `${root}/${bundle}/Contents/MacOS/${program}`));
  }
  if (platform === "win32") {
    const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env["PROGRAMFILES(X86)"]].filter((root): root is string => !!root);
    const programs = [
      "Chromium\\Application\\chrome.exe",
      "Google\\Chrome\\Application\\chrome.exe",
      "Microsoft\\Edge\\Application\\msedge.exe",
    ];
    return roots.flatMap((root) => programs.map((program) => `${root}\\${program}`));
  }
  return [
    "/usr/bin/chromium",
    "/usr/bin/chromium-browser",
    "/snap/bin/chromium",
    "/usr/bin/google-chrome",
    "/usr/bin/google-chrome-stable",
    "/opt/google/chrome/chrome",
    "/usr/bin/microsoft-edge",
    "/opt/microsoft/msedge/msedge",
  ];
}

/** The browser's program; throws with the sentence the person reads when there is none. */
export function findBrowser(search: BrowserSearch): string {
  const isProgram = search.isProgram ?? isRunnableFile;
  const onPath = search.onPath ?? findProgram;
  const named = search.env[BROWSER_VARIABLE];
  if (named) {
    if (isProgram(named)) return named;
    throw new Error(`MINUTRA_BROWSER names ${named}, which is not a program that can be run.`);
  }
  const suffix = search.platform === "win32" ? ".exe" : "";
  for (const name of PATH_NAMES) {
    const found = onPath(`${name}${suffix}`, search.env);
    if (found) return found;
  }
  const installed = installFolderCandidates(search.platform, search.env).find((candidate) => isProgram(candidate));
  if (installed) return installed;
  throw new Error(NO_BROWSER_FOUND);
}

function isRunnableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
