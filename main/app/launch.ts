/**
 * What the process does once its shell exists: takes the single-instance lock of the home folder, moves the home
 * folder from where an earlier build kept it, makes it private, becomes the handler of the app's links, starts the
 * browser with its profile under the home folder, has the windows' side built, and hands over to start-up. Only what
 * starting the browser needs loads before it.
 */
import { homedir } from "node:os";
import { join } from "node:path";
import type { Shell } from "../../shell/ports/shell.js";
import { APP_FOLDER } from "../core/files/home-layout.js";
import { makeHomePrivate } from "../core/files/private-home.js";
import { moveFormerHome } from "../core/files/move-former-home.js";
import { LINK_SCHEME_NAME } from "../core/desktop/link-scheme.js";
import type { LateHooks } from "./late-hooks.js";
import { launchFailureSentence } from "./launch-failure.js";
import { lockFolderOf } from "./lock-folder.js";
import { launchEnvironmentOf } from "../core/dev-mode/launch-environment.js";
import { LinkQueue } from "../core/desktop/link-queue.js";
import type { StartedApplication } from "./start-up.js";
import type { WindowOpeners } from "../core/windows/window-openers.js";

export interface LaunchOptions {
  shell: Shell;
  home: string;
  /** The built pages (dist/renderer) and the bridge script beside the main process. */
  rendererFolder: string;
  bridgeScript: string;
  argv: readonly string[];
  env: NodeJS.ProcessEnv;
  /** Where an earlier build kept the home folder, to be moved from once; none where there was no other place. */
  formerHome?: string;
}

export interface LaunchedApplication {
  openers: WindowOpeners;
  hooks: LateHooks;
  /** Start-up's end, or its failure (already logged). */
  started: Promise<StartedApplication>;
}

/**
 * The home folder, the single-instance lock or the shell's start stopped this launch; the message is the one
 * sentence to show.
 */
export class LaunchRefused extends Error {
  override readonly name = "LaunchRefused";

  constructor(
    error: unknown,
    home: string,
    /** Whether this launch held the single-instance lock, and so the home folder's files, when it was stopped. */
    readonly heldLock: boolean,
  ) {
    super(launchFailureSentence(error, home), { cause: error });
  }
}

/**
 * Answers undefined when another instance holds the lock: it got this launch's arguments and this one must end.
 * Rejects with `LaunchRefused` when the home folder cannot be made, the lock cannot be taken or the shell cannot
 * start (its browser missing, or its profile unwritable).
 */
export async function launch(options: LaunchOptions): Promise<LaunchedApplication | undefined> {
  const { shell, home } = options;
  const environment = launchEnvironmentOf(shell.app);
  const links = new LinkQueue();
  let held: boolean;
  let moved: string | undefined;
  try {
    held = await shell.singleInstance.requestLock(home, options.argv, lockFolderOf(shell.app.platform, options.env, homedir()));
    // Under the lock, so two launches never move the files at once, and before anything opens a file in the home.
    if (held && options.formerHome !== undefined) moved = await moveFormerHome(options.formerHome, home);
    if (held) makeHomePrivate(home, shell.app.platform);
  } catch (error) {
    throw new LaunchRefused(error, home, false);
  }
  if (!held) return undefined;
  shell.app.setAsDefaultProtocolClient(LINK_SCHEME_NAME);
  shell.app.onOpenUrl((url) => links.handleLink(url));
  // Start-up's modules and the windows' are most of the main process, schemas and all: they load while the browser
  // starts, not before it.
  const startUp = import("./start-up.js");
  const windows = import("./launch-windows.js");
  try {
    await shell.start({ profileDir: join(home, APP_FOLDER) });
  } catch (error) {
    throw new LaunchRefused(error, home, true);
  }
  const { windowsOf } = await windows;
  const { hooks, theme, context, openers, devServer } = windowsOf({ shell, environment, env: options.env, bridgeScript: options.bridgeScript, links });
  if (moved !== undefined) hooks.log.line(moved);

  const started = startUp.then(({ start }) =>
    start({ shell, home, launch: environment, context, openers, theme, hooks, links, rendererFolder: options.rendererFolder, argv: options.argv, devServer, env: options.env }),
  );
  return { openers, hooks, started };
}
