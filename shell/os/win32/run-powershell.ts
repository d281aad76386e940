/**
 * Windows PowerShell with a fixed script of ours. The script travels encoded (no quoting rules to get wrong) and
 * every value from outside arrives on standard input, never in the script's text.
 */
import { join } from "node:path";
import { runProgram, type ProgramResult, type ProgramRun } from "../run-program.js";

// Text in and out as UTF-8, whatever the console's code page.
const PRELUDE =
  "$ErrorActionPreference = 'Stop'; [Console]::InputEncoding = [Text.Encoding]::UTF8; " +
  "[Console]::OutputEncoding = [Text.Encoding]::UTF8;\n";

export function powerShellPath(env: NodeJS.ProcessEnv = process.env): string {
  return join(env.SystemRoot ?? "C:\\Windows", "System32", "WindowsPowerShell", "v1.0", "powershell.exe");
}

/** The arguments that run a script: `-EncodedCommand` takes it as base64 of its UTF-16LE text. */
export function powerShellArgs(script: string): string[] {
  const encoded = Buffer.from(PRELUDE + script, "utf16le").toString("base64");
  return ["-NoProfile", "-NonInteractive", "-Sta", "-ExecutionPolicy", "Bypass", "-EncodedCommand", encoded];
}

export function runPowerShell(script: string, run: ProgramRun): Promise<ProgramResult> {
  return runProgram(powerShellPath(run.env), powerShellArgs(script), run);
}
