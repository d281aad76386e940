/**
 * Which legacy sources a run has. The legacy app existed only on macOS, so only a packaged build on a real Mac reads
 * the real ones; the development mode reads a folder of test data, and never the real ones, even on a Mac.
 */
import { join } from "node:path";
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import type { LaunchEnvironment } from "../../core/dev-mode/launch-environment.js";
import type { RunProcess } from "../../core/processes/run-process.js";
import { FakeLegacySources } from "./fake-legacy-sources.js";
import { sparkleCacheFolder, type LegacySources } from "./legacy-sources.js";
import { MacLegacySources } from "./mac-legacy-sources.js";

/** Names the folder of test data; obeyed only in the development mode. */
export const FAKE_LEGACY_VARIABLE = "MINUTRA_FAKE_LEGACY";

export type LegacySourcesChoice = { kind: "mac" } | { kind: "fake"; folder: string } | { kind: "none" };

export interface LegacySourcesFacts {
  /** The real operating system, so no other system ever starts macOS's tools. */
  platform: DesktopPlatform;
  isPackaged: boolean;
  testHooks: boolean;
  fakeRoot: string | undefined;
}

export function chooseLegacySources({ platform, isPackaged, testHooks, fakeRoot }: LegacySourcesFacts): LegacySourcesChoice {
  if (testHooks) return fakeRoot !== undefined && fakeRoot !== "" ? { kind: "fake", folder: fakeRoot } : { kind: "none" };
  return isPackaged && platform === "darwin" ? { kind: "mac" } : { kind: "none" };
}

export interface LegacySourcesAtLaunchOptions {
  platform: DesktopPlatform;
  launch: Pick<LaunchEnvironment, "isPackaged" | "testHooks">;
  env: NodeJS.ProcessEnv;
  run: RunProcess;
  /** The person's home folder (not Minutra's), whose Library holds the legacy updater's cache. */
  userHome: string;
}

/** The sources start-up hands the move, or none, and then there is no move. */
export function legacySourcesAtLaunch(options: LegacySourcesAtLaunchOptions): LegacySources | undefined {
  const { launch } = options;
  const choice = chooseLegacySources({
    platform: options.platform,
    isPackaged: launch.isPackaged,
    testHooks: launch.testHooks,
    // A packaged build does not even look at the variable.
    fakeRoot: launch.testHooks ? options.env[FAKE_LEGACY_VARIABLE] : undefined,
  });
  switch (choice.kind) {
    case "mac":
      return new MacLegacySources({ run: options.run, sparkleCache: sparkleCacheFolder(join(options.userHome, "Library")) });
    case "fake":
      return new FakeLegacySources(choice.folder);
    case "none":
      return undefined;
  }
}
