/**
 * The system clipboard through the programs each desktop has: wl-copy and wl-paste on Wayland, xclip or xsel on
 * X11, pbcopy and pbpaste on macOS, PowerShell on Windows. Both ways run beside the event loop and within a time
 * limit: a read waits on whichever program owns the clipboard, and a write on a display server that may not answer.
 */
import { runMacProgram } from "../os/darwin/run-mac-program.js";
import { findProgram } from "../os/find-program.js";
import { runProgram, type ProgramRun } from "../os/run-program.js";
import { runPowerShell } from "../os/win32/run-powershell.js";

const TIMEOUT_MS = 3_000;
/** Far above any text a person pastes into a field, and within what one answer to a page may carry. */
export const MAX_CLIPBOARD_BYTES = 6 * 1024 * 1024;

export interface SystemClipboard {
  /** Rejects when the program fails or does not finish in time: the clipboard then holds what it held. */
  write(text: string): Promise<void>;
  /** Rejects when the program fails, does not answer in time, or the text is past the bound. */
  read(): Promise<string>;
}

interface ProgramPair {
  write: [string, string[]];
  read: [string, string[]];
}

/** The first clipboard programs this Linux session can use, or undefined. */
export function linuxClipboardPrograms(env: NodeJS.ProcessEnv, find: (name: string) => string | undefined): ProgramPair | undefined {
  if (env.WAYLAND_DISPLAY) {
    const copy = find("wl-copy");
    const paste = find("wl-paste");
    if (copy && paste) return { write: [copy, []], read: [paste, ["--no-newline"]] };
  }
  if (!env.DISPLAY) return undefined;
  const xclip = find("xclip");
  if (xclip) return { write: [xclip, ["-selection", "clipboard"]], read: [xclip, ["-selection", "clipboard", "-o"]] };
  const xsel = find("xsel");
  if (xsel) return { write: [xsel, ["--clipboard", "--input"]], read: [xsel, ["--clipboard", "--output"]] };
  return undefined;
}

function checked(code: number | null, program: string): void {
  if (code !== 0) throw new Error(`${program} exited with ${code}`);
}

const READ_RUN = { timeoutMs: TIMEOUT_MS, maxOutputBytes: MAX_CLIPBOARD_BYTES };
const WRITE_RUN = { timeoutMs: TIMEOUT_MS };

export class ProgramClipboard implements SystemClipboard {
  constructor(
    private readonly programs: ProgramPair,
    private readonly run: typeof runProgram = runProgram,
    private readonly runs: { read: ProgramRun; write: ProgramRun } = { read: READ_RUN, write: WRITE_RUN },
  ) {}

  async write(text: string): Promise<void> {
    const [program, args] = this.programs.write;
    // The copying program leaves a helper behind that owns the selection; its output is not waited for.
    const result = await this.run(program, args, { ...this.runs.write, input: text, output: "ignore" });
    checked(result.code, program);
  }

  async read(): Promise<string> {
    const [program, args] = this.programs.read;
    const result = await this.run(program, args, this.runs.read);
    checked(result.code, program);
    return result.stdout;
  }
}

class PowerShellClipboard implements SystemClipboard {
  async write(text: string): Promise<void> {
    const result = await runPowerShell("Set-Clipboard -Value ([Console]::In.ReadToEnd())", { ...WRITE_RUN, input: text });
    checked(result.code, "PowerShell");
  }

  async read(): Promise<string> {
    const result = await runPowerShell("$text = Get-Clipboard -Raw; if ($text) { [Console]::Out.Write($text) }", READ_RUN);
    checked(result.code, "PowerShell");
    return result.stdout;
  }
}

export function systemClipboard(env: NodeJS.ProcessEnv = process.env): SystemClipboard | undefined {
  switch (process.platform) {
    case "darwin":
      return new ProgramClipboard({ write: ["/usr/bin/pbcopy", []], read: ["/usr/bin/pbpaste", []] }, runMacProgram);
    case "win32":
      return new PowerShellClipboard();
    default: {
      const programs = linuxClipboardPrograms(env, (name) => findProgram(name, env));
      return programs && new ProgramClipboard(programs);
    }
  }
}
