/**
 * The operating system's own identifier of this computer, read through a system tool (on Linux from the file the
 * system keeps it in). The cloud learns it only as a hash, at sign-in, to tell this computer's devices apart.
 */
import { statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { isAbsolute, resolve } from "node:path";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import { runProcess, type RunProcess } from "../../core/processes/run-process.js";
import { sha256Hex } from "../../../formats/signatures/sha256-hex.js";

export const TOOL_TIMEOUT_MS = 5_000;

export const IOREG = "/usr/sbin/ioreg";
export const IOREG_ARGUMENTS = ["-rd1", "-c", "IOPlatformExpertDevice"] as const;
export const REG_ARGUMENTS = ["query", "HKLM\\SOFTWARE\\Microsoft\\Cryptography", "/v", "MachineGuid"] as const;

export const MAC_UUID = /"IOPlatformUUID"[ \t]*=[ \t]*"([0-9A-Fa-f-]{8,64})"/;
export const WINDOWS_GUID = /MachineGuid\s+REG_SZ\s+([0-9A-Fa-f-]{8,64})/;

export const LINUX_MACHINE_ID_FILE = "/etc/machine-id";
/** One line of 32 lower-case hex digits. */
export const LINUX_MACHINE_ID = /^([0-9a-f]{32})\s*$/;

export function defaultSystemRoot(env: NodeJS.ProcessEnv = process.env): string {
  return env.SystemRoot || "C:\\Windows";
}

/**
 * reg.exe under the system folder, as an absolute path that exists as a file; null otherwise, so a relative or
 * missing system folder never lets a program be found through the working folder or the search path.
 */
export function regProgramOf(systemRoot: string): string | null {
  if (!isAbsolute(systemRoot)) return null;
  const program = resolve(systemRoot, "System32", "reg.exe");
  try {
    return statSync(program).isFile() ? program : null;
  } catch {
    return null;
  }
}

/** The id exactly as the tool prints it, letters in their case; null whenever it cannot be read. */
export async function readMachineId(
  platform: SystemPlatform,
  run: RunProcess,
  systemRoot: string = defaultSystemRoot(),
): Promise<string | null> {
  const program = platform === "win32" ? regProgramOf(systemRoot) : IOREG;
  if (program === null) return null;
  const { exitCode, stdout } = await run(program, platform === "win32" ? REG_ARGUMENTS : IOREG_ARGUMENTS, TOOL_TIMEOUT_MS);
  if (exitCode !== 0) return null;
  return (platform === "win32" ? WINDOWS_GUID : MAC_UUID).exec(stdout)?.[1] ?? null;
}

/** The id the system keeps in its machine-id file; null when the file is missing or holds no id. */
export async function readLinuxMachineId(readText: (file: string) => Promise<string>): Promise<string | null> {
  try {
    return LINUX_MACHINE_ID.exec(await readText(LINUX_MACHINE_ID_FILE))?.[1] ?? null;
  } catch {
    return null;
  }
}

/**
 * The reading the account uses on the real system: macOS's tool runs only on macOS and reg.exe only on Windows;
 * Linux reads its file and starts nothing.
 */
export function machineIdReader(
  real: DesktopPlatform,
  run: RunProcess = runProcess,
  readText: (file: string) => Promise<string> = (file) => readFile(file, "utf8"),
): () => Promise<string | null> {
  if (real === "linux") return () => readLinuxMachineId(readText);
  return () => readMachineId(real, run);
}

/** The SHA-256 of the id's UTF-8 text in lower-case hex. */
export function machineIdHashOf(id: string): string {
  return sha256Hex(id);
}
