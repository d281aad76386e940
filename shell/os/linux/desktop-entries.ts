/**
 * The application's desktop entries on a Linux desktop: the login item in the autostart folder and the launcher
 * that handles minutra:// links, in the folders the XDG base directories name. The command is quoted by the Desktop
 * Entry rules, so a path with spaces, quotes or dollar signs stays one argument and runs nothing else.
 */
import { copyFileSync, mkdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { isAbsolute, join } from "node:path";

export const DESKTOP_FILE_NAME = "minutra.desktop";

/** A base folder: the variable when it holds an absolute path (a relative one is to be ignored), else the default. */
function baseFolder(value: string | undefined, fallback: string[]): string {
  return value && isAbsolute(value) ? value : join(homedir(), ...fallback);
}

export function autostartFolder(env: NodeJS.ProcessEnv): string {
  return join(baseFolder(env.XDG_CONFIG_HOME, [".config"]), "autostart");
}

export function applicationsFolder(env: NodeJS.ProcessEnv): string {
  return join(baseFolder(env.XDG_DATA_HOME, [".local", "share"]), "applications");
}

/** The icon theme every desktop falls back to, in the person's own data folder. */
export function hicolorFolder(env: NodeJS.ProcessEnv): string {
  return join(baseFolder(env.XDG_DATA_HOME, [".local", "share"]), "icons", "hicolor");
}

/** Characters that make an argument need quotes in an Exec line. */
const RESERVED = /[\s"'\\><~|&;$*?#()`]/;

/** One argument of an Exec line: quoted when it holds a reserved character, with ", `, $ and \ escaped inside. */
export function execArgument(argument: string): string {
  if (/[\n\r\0]/.test(argument)) throw new Error("A path with a line break cannot be written into a desktop entry.");
  const field = argument.replace(/%/g, "%%");
  if (field.length > 0 && !RESERVED.test(field)) return field;
  return `"${field.replace(/["`$\\]/g, (character) => `\\${character}`)}"`;
}

/** The Exec value as the entry's text: a string value escapes its backslashes once more. */
export function execLine(command: readonly string[], fieldCodes: readonly string[] = []): string {
  return [...command.map(execArgument), ...fieldCodes].join(" ").replace(/\\/g, "\\\\");
}

export interface DesktopEntry {
  name: string;
  command: readonly string[];
  /** The icon's name in the icon theme. */
  icon: string;
  /** The class the application's windows carry (WM_CLASS), by which a dock knows them for this entry's. */
  windowClass: string;
  /** Link schemes the entry opens; its Exec then takes the link as %u. */
  schemes?: readonly string[];
  autostart?: boolean;
}

export function desktopEntryText(entry: DesktopEntry): string {
  const schemes = entry.schemes ?? [];
  const lines = [
    "[Desktop Entry]",
    "Type=Application",
    "Version=1.5",
    `Name=${entry.name}`,
    `Exec=${execLine(entry.command, schemes.length > 0 ? ["%u"] : [])}`,
    `Icon=${entry.icon}`,
    `StartupWMClass=${entry.windowClass}`,
    "Terminal=false",
    "Categories=Office;",
  ];
  if (schemes.length > 0) lines.push(`MimeType=${schemes.map((scheme) => `x-scheme-handler/${scheme};`).join("")}`);
  if (entry.autostart) lines.push("X-GNOME-Autostart-enabled=true");
  return `${lines.join("\n")}\n`;
}

/** Written whole through a temporary sibling, so a desktop never reads half an entry. */
export function writeDesktopEntry(folder: string, entry: DesktopEntry): string {
  mkdirSync(folder, { recursive: true });
  const path = join(folder, DESKTOP_FILE_NAME);
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, desktopEntryText(entry), { mode: 0o644 });
  renameSync(temporary, path);
  return path;
}

/** Copies each size of the icon where the icon theme looks for it: `<size>x<size>/apps/<name>.png`. */
export function installIcons(theme: string, name: string, files: ReadonlyArray<{ size: number; file: string }>): void {
  for (const { size, file } of files) {
    const folder = join(theme, `${size}x${size}`, "apps");
    mkdirSync(folder, { recursive: true });
    copyFileSync(file, join(folder, `${name}.png`));
  }
}

export function removeDesktopEntry(folder: string): void {
  rmSync(join(folder, DESKTOP_FILE_NAME), { force: true });
}
