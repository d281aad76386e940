/**
 * Builds the update service with the updater this build uses: our own client in a packaged build (loaded on its
 * first use), the fake of a named scenario in development, or none (updates off), and registers its requests.
 */
import { homedir } from "node:os";
import { join } from "node:path";
import type { UpdateState } from "../../../shared/records/core/update-state.js";
import type { Shell } from "../../../shell/ports/shell.js";
import type { UpdaterPort } from "../../../shell/ports/update-client.js";
import { fakeUpdater, installUpdaterHook } from "../dev-mode/fake-updater.js";
import type { IpcServer } from "../ipc/ipc-server.js";
import type { LaunchEnvironment } from "../dev-mode/launch-environment.js";
import type { RunProcess } from "../processes/run-process.js";
import type { SettingsService } from "../settings/settings-service.js";
import { chooseUpdater } from "./choose-updater.js";
import { deferredUpdater } from "./deferred-updater.js";
import {
  removeOldShipItCache,
  removeOrphanedUpdateZip,
  shouldRemoveOldShipItCache,
  shouldRemoveOrphanedUpdateZip,
} from "./launch-clean-ups.js";
import { registerUpdateHandlers } from "./register-update-handlers.js";
import { rememberTestBuilds } from "./remember-test-builds.js";
import { headStatusOf, stableReleaseProbe } from "./stable-release-probe.js";
import { updateChannelOf } from "./update-channel.js";
import { readUpdateFeeds } from "./update-feeds.js";
import { UpdateService } from "./update-service.js";
import { updateTrustOf } from "./update-trust.js";

export interface StartUpdatesOptions {
  shell: Shell;
  home: string;
  launch: LaunchEnvironment;
  env: NodeJS.ProcessEnv;
  server: IpcServer;
  settings: SettingsService;
  isRecording: () => boolean;
  publish: (state: UpdateState) => void;
  /** Quits to install the ready update and start again. */
  restart: () => void;
  log: (line: string) => void;
}

export function startUpdates(options: StartUpdatesOptions): UpdateService {
  const { shell, launch, settings, log } = options;
  const version = shell.app.version;
  const choice = chooseUpdater({
    isPackaged: launch.isPackaged,
    testHooks: launch.testHooks,
    fakeUpdater: options.env.MINUTRA_FAKE_UPDATER,
  });
  const feeds = choice.kind === "real" ? readUpdateFeeds(shell.app.resourcesPath) : undefined;
  const testBuilds = choice.kind === "real" ? rememberTestBuilds(version, settings) : settings.read().updates.testBuilds;

  let updater: UpdaterPort | null = null;
  if (choice.kind === "real" && feeds) {
    const channel = updateChannelOf(version, testBuilds);
    const quit = (): void => shell.app.exit(0);
    updater = deferredUpdater(async () =>
      (await import("./real-updater.js")).realUpdater({ version, home: options.home, platform: launch.platform, feeds, channel, quit, log }),
    );
  } else if (choice.kind === "fake") {
    const fake = fakeUpdater(choice.scenario, log, (code) => shell.app.exit(code));
    installUpdaterHook(fake);
    updater = fake;
  }

  const updates = new UpdateService({
    updater,
    version,
    testBuilds,
    isRecording: options.isRecording,
    publish: options.publish,
    restart: options.restart,
    now: () => new Date(),
    log,
  });
  const stableRelease = feeds
    ? stableReleaseProbe({ platform: launch.platform, status: headStatusOf(updateTrustOf(launch.isPackaged)), feeds })
    : async (): Promise<boolean | null> => true;
  registerUpdateHandlers(options.server, updates, stableRelease);
  settings.onChanged((changed) => updates.setTestBuilds(changed.updates.testBuilds));
  shell.power.onResume(() => updates.resumed());
  return updates;
}

/** What a packaged macOS build clears after the first paint; nothing waits on it. */
export interface AfterUpdaterOptions {
  shell: Shell;
  launch: LaunchEnvironment;
  run: RunProcess;
  log: (line: string) => void;
}

/** The real system, not the system's own platform word: these folders and programs exist only on macOS. */
function launchFacts({ shell, launch }: AfterUpdaterOptions) {
  return { platform: shell.app.platform, isPackaged: launch.isPackaged, testHooks: launch.testHooks };
}

/** An update download the updater left without installing it. */
export function removeOrphanedUpdateDownload(options: AfterUpdaterOptions): void {
  const { shell } = options;
  if (!shouldRemoveOrphanedUpdateZip({ ...launchFacts(options), version: shell.app.version })) return;
  void removeOrphanedUpdateZip({
    baseCachePath: join(homedir(), "Library", "Caches"),
    resourcesPath: shell.app.resourcesPath,
    appName: shell.app.name,
    log: options.log,
  });
}

/** The cache the legacy app's updater kept. */
export function removePreviousUpdaterCache(options: AfterUpdaterOptions): void {
  if (shouldRemoveOldShipItCache(launchFacts(options))) void removeOldShipItCache({ home: homedir(), run: options.run, log: options.log });
}
