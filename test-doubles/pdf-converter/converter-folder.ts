/**
 * A folder holding a stand-in of LibreOffice's `soffice`, for a test app's search path. The stand-in engine makes its
 * PDF itself, so the program only has to be found there; it converts nothing.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

let folder: string | undefined;

export function standInConverterFolder(): string {
  if (folder === undefined) {
    const made = mkdtempSync(join(tmpdir(), "minutra-converter-"));
    process.once("exit", () => rmSync(made, { recursive: true, force: true }));
    writeFileSync(join(made, "soffice"), "#!/bin/sh\nexit 0\n", { mode: 0o755 });
    folder = made;
  }
  return folder;
}
