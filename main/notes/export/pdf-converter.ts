/**
 * Whether LibreOffice, which the engine makes the minutes' PDF with, is on this computer: on the search path every
 * engine process gets, or in its usual install folder. Looked up at every question, so an install while the
 * application runs is seen at the next export.
 */
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import { findOnPath, type Exists } from "../../engine/launch/locate-engine.js";

/** LibreOffice's command names on the search path. */
const PROGRAMS: Readonly<Record<SystemPlatform, readonly string[]>> = {
  darwin: ["soffice"],
  win32: ["soffice"],
  linux: ["soffice", "libreoffice"],
};

/** Where its installer puts it, which a search path often does not name. */
const INSTALL_PATHS: Readonly<Record<SystemPlatform, readonly string[]>> = {
  darwin: ["/Applications/LibreOffice.app/Contents/MacOS/soffice"],
  win32: ["C:\\Program Files\\LibreOffice\\program\\soffice.exe", "C:\\Program Files (x86)\\LibreOffice\\program\\soffice.exe"],
  linux: [],
};

export function hasPdfConverter(platform: SystemPlatform, searchPath: string, exists: Exists): boolean {
  return (
    PROGRAMS[platform].some((name) => findOnPath(name, searchPath, platform, exists) !== undefined) ||
    INSTALL_PATHS[platform].some((path) => exists(path))
  );
}
