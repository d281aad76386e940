/** Windows' microphone privacy switch for desktop apps, from the user's consent store. */
import { join } from "node:path";
import type { MediaAccessStatus } from "../../ports/microphone.js";
import { runProgramSync } from "../run-program.js";

const CONSENT = "HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\CapabilityAccessManager\\ConsentStore\\microphone";

/** reg.exe prints "    Value    REG_SZ    Allow" (or "Deny"). */
export function statusFromConsent(regOutput: string): MediaAccessStatus {
  const value = /\bValue\s+REG_SZ\s+(\w+)/.exec(regOutput)?.[1];
  if (value === "Allow") return "granted";
  if (value === "Deny") return "denied";
  return "unknown";
}

export function readWindowsMicrophoneStatus(timeoutMs: number): MediaAccessStatus {
  const reg = join(process.env.SystemRoot ?? "C:\\Windows", "System32", "reg.exe");
  try {
    const result = runProgramSync(reg, ["query", CONSENT, "/v", "Value"], { timeoutMs });
    return result.code === 0 ? statusFromConsent(result.stdout) : "unknown";
  } catch {
    return "unknown";
  }
}
