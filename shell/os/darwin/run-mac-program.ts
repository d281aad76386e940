/**
 * macOS's own programs (osascript, security, defaults, …) run only when the real system is macOS. Elsewhere a call
 * takes its failure path at once and nothing is started.
 */
import { runProgram, runProgramSync, type ProgramResult, type ProgramRun } from "../run-program.js";

export function isRealMacOs(): boolean {
  return process.platform === "darwin";
}

function notOnMacOs(program: string): Error {
  return new Error(`${program} runs only on macOS`);
}

export function runMacProgram(program: string, args: readonly string[], run: ProgramRun): Promise<ProgramResult> {
  if (!isRealMacOs()) return Promise.reject(notOnMacOs(program));
  return runProgram(program, args, run);
}

export function runMacProgramSync(program: string, args: readonly string[], run: ProgramRun): ProgramResult {
  if (!isRealMacOs()) throw notOnMacOs(program);
  return runProgramSync(program, args, run);
}

/** Runs a JavaScript for Automation script; its `run(argv)` gets the arguments, so no text is ever spliced in. */
export function runJxa(script: string, argv: readonly string[], run: ProgramRun): Promise<ProgramResult> {
  return runMacProgram("/usr/bin/osascript", ["-l", "JavaScript", "-e", script, ...argv], run);
}

export function runJxaSync(script: string, argv: readonly string[], run: ProgramRun): ProgramResult {
  return runMacProgramSync("/usr/bin/osascript", ["-l", "JavaScript", "-e", script, ...argv], run);
}
