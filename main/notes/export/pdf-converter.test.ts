import { expect, test } from "vitest";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import { hasPdfConverter } from "./pdf-converter.js";

test.each<[string, SystemPlatform, string, string[], boolean]>([
  ["soffice on the search path", "linux", "/usr/bin:/opt/tools", ["/opt/tools/soffice"], true],
  ["the libreoffice command on the search path", "linux", "/usr/bin", ["/usr/bin/libreoffice"], true],
  ["nothing of LibreOffice", "linux", "/usr/bin:/bin", ["/usr/bin/python3"], false],
  ["soffice in a folder that is not on the search path", "linux", "/usr/bin", ["/opt/libreoffice/program/soffice"], false],
  ["the app in Applications, not on the search path", "darwin", "/usr/bin", ["/Applications/LibreOffice.app/Contents/MacOS/soffice"], true],
  ["only the libreoffice command, which the Mac install has not", "darwin", "/usr/local/bin", ["/usr/local/bin/libreoffice"], false],
  ["soffice.exe on the search path", "win32", "C:\\Tools;C:\\Windows", ["C:\\Tools\\soffice.exe"], true],
  ["the 32-bit install folder", "win32", "C:\\Windows", ["C:\\Program Files (x86)\\LibreOffice\\program\\soffice.exe"], true],
  ["soffice without .exe on Windows", "win32", "C:\\Tools", ["C:\\Tools\\soffice"], false],
])("%s (%s): %s", (_case, platform, searchPath, files, expected) => {
  expect(hasPdfConverter(platform, searchPath, (path) => files.includes(path))).toBe(expected);
});
