/**
 * The system clipboard through the programs each desktop has: wl-copy and wl-paste on Wayland, xclip or xsel on
 * X11, pbcopy and pbpaste on macOS, PowerShell on Windows. The port answers at once, so these run synchronously.
 */
import { runMacProgramSync } from "../os/darwin/run-mac-program.js";
import { findProgram } from "../os/find-program.js";
import { runProgramSync } from "../os/run-program.js";
import { runPowerShellSync } from "../os/win32/run-powershell.js";

const TIMEOUT_MS = 3_000;

export interface SystemClipboard {
  /** Throws when the program fails. */
  write(text: string): void;
  read(): string;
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

class ProgramClipboard implements SystemClipboard {
  constructor(
    private readonly programs: ProgramPair,
    private readonly run: typeof runProgramSync = runProgramSync,
  ) {}

  write(text: string): void {
    const [program, args] = this.programs.write;
    // The copying program leaves a helper behind that owns the selection; its output is not waited for.
    checked(this.run(program, args, { timeoutMs: TIMEOUT_MS, input: text, output: "ignore" }).code, program);
  }

  read(): string {
    const [program, args] = this.programs.read;
    const result = this.run(program, args, { timeoutMs: TIMEOUT_MS });
    checked(result.code, program);
    return result.stdout;
  }
}

class PowerShellClipboard implements SystemClipboard {
  write(text: string): void {
    const result = runPowerShellSync("Set-Clipboard -Value ([Console]::In.ReadToEnd())", { timeoutMs: TIMEOUT_MS, input: text });
    checked(result.code, "PowerShell");
  }

  read(): string {
    const result = runPowerShellSync("$text = Get-Clipboard -Raw; if ($text) { [Console]::Out.Write($text) }", { timeoutMs: TIMEOUT_MS });
    checked(result.code, "PowerShell");
    return result.stdout;
  }
}

export function systemClipboard(env: NodeJS.ProcessEnv = process.env): SystemClipboard | undefined {
  switch (process.platform) {
    case "darwin":
      return new ProgramClipboard({ write: ["/usr/bin/pbcopy", []], read: ["/usr/bin/pbpaste", []] }, runMacProgramSync);
    case "win32":
      return new PowerShellClipboard();
    default: {
      const programs = linuxClipboardPrograms(env, (name) => findProgram(name, env));
      return programs && new ProgramClipboard(programs);
    }
  }
}
