/**
 * A packaged build's place on a Linux desktop: its login item (an autostart entry, there while the setting is on)
 * and the launcher that takes minutra:// links, made the scheme's default with xdg-mime. A link opened anywhere then
 * starts the build with the link as its argument, and the second launch hands it to the running instance.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { findProgram } from "../find-program.js";
import { runProgram } from "../run-program.js";
import { APP_ICON_NAME, APP_ICON_SIZES, appIconFile } from "./app-icons.js";
import {
  applicationsFolder,
  autostartFolder,
  DESKTOP_FILE_NAME,
  hicolorFolder,
  installIcons,
  removeDesktopEntry,
  writeDesktopEntry,
  type DesktopEntry,
} from "./desktop-entries.js";

const XDG_MIME_TIMEOUT_MS = 10_000;

export interface LinuxAppEntriesOptions {
  name: string;
  /** The program and arguments that start the build, as real paths. */
  command: readonly string[];
  /** The folder of the icon's PNG files, one for each size. */
  iconFolder: string;
  /** The class the build's windows carry. */
  windowClass: string;
  log: (line: string) => void;
  env?: NodeJS.ProcessEnv;
}

export class LinuxAppEntries {
  /** The last scheme registration's xdg-mime run, for whoever must wait for the desktop to know the launcher. */
  registered: Promise<void> = Promise.resolve();

  constructor(private readonly options: LinuxAppEntriesOptions) {}

  openAtLogin(): boolean {
    return existsSync(join(autostartFolder(this.env()), DESKTOP_FILE_NAME));
  }

  /** Writes or removes the autostart entry; a failure is logged, since the setting itself is saved either way. */
  setOpenAtLogin(on: boolean): void {
    const folder = autostartFolder(this.env());
    try {
      if (on) writeDesktopEntry(folder, this.entry({ autostart: true }));
      else removeDesktopEntry(folder);
    } catch (error) {
      this.options.log(`login item: could not ${on ? "write" : "remove"} ${join(folder, DESKTOP_FILE_NAME)}: ${describe(error)}`);
    }
  }

  /** Writes the launcher and asks xdg-mime to make it the scheme's handler; answers whether the launcher is there. */
  registerScheme(scheme: string): boolean {
    const env = this.env();
    const folder = applicationsFolder(env);
    try {
      writeDesktopEntry(folder, this.entry({ schemes: [scheme] }));
    } catch (error) {
      this.options.log(`links: could not write ${join(folder, DESKTOP_FILE_NAME)}: ${describe(error)}`);
      return false;
    }
    this.registered = this.makeDefault(folder, scheme);
    return true;
  }

  /** The entry, with its icon installed where the icon theme finds it; an icon that cannot be copied is logged. */
  private entry(kind: Pick<DesktopEntry, "schemes" | "autostart">): DesktopEntry {
    const { name, command, iconFolder, windowClass } = this.options;
    const theme = hicolorFolder(this.env());
    try {
      installIcons(theme, APP_ICON_NAME, APP_ICON_SIZES.map((size) => ({ size, file: appIconFile(iconFolder, size) })));
    } catch (error) {
      this.options.log(`desktop entry: could not install the icon in ${theme}: ${describe(error)}`);
    }
    return { name, command, icon: APP_ICON_NAME, windowClass, ...kind };
  }

  private async makeDefault(folder: string, scheme: string): Promise<void> {
    const env = this.env();
    const xdgMime = findProgram("xdg-mime", env);
    if (!xdgMime) {
      this.options.log(`links: xdg-mime is not installed, so ${scheme}:// links may not reach Minutra`);
      return;
    }
    try {
      const result = await runProgram(xdgMime, ["default", DESKTOP_FILE_NAME, `x-scheme-handler/${scheme}`], { timeoutMs: XDG_MIME_TIMEOUT_MS, env });
      if (result.code !== 0) this.options.log(`links: xdg-mime exited with ${result.code}: ${result.stderr.trim()}`);
      // Desktops that read the MIME cache see the new launcher only once it is rebuilt.
      const update = findProgram("update-desktop-database", env);
      if (update) await runProgram(update, [folder], { timeoutMs: XDG_MIME_TIMEOUT_MS, env });
    } catch (error) {
      this.options.log(`links: could not register ${scheme}:// links: ${describe(error)}`);
    }
  }

  private env(): NodeJS.ProcessEnv {
    return this.options.env ?? process.env;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
