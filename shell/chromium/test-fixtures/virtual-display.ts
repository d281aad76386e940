/** A virtual X display for the shell's windowed tests: Xvfb on a display number it picks itself. */
import { spawn } from "node:child_process";
import { findProgram } from "../../os/find-program.js";

export interface VirtualDisplay {
  /** The value of DISPLAY, like ":3". */
  name: string;
  stop(): void;
}

/** Undefined where Xvfb is not installed. The screen is width x height x depth. */
export async function startVirtualDisplay(screen = "1280x800x24"): Promise<VirtualDisplay | undefined> {
  const program = findProgram("Xvfb");
  if (!program) return undefined;
  // Xvfb writes the display number it took, and a newline, to the descriptor it is given once it accepts clients.
  const child = spawn(program, ["-displayfd", "3", "-screen", "0", screen, "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "ignore", "pipe"],
  });
  const number = await new Promise<string>((resolve, reject) => {
    let written = "";
    child.stdio[3]!.on("data", (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes("\n")) resolve(written.trim());
    });
    child.once("exit", (code) => reject(new Error(`Xvfb ended with ${code} before it took a display`)));
    child.once("error", reject);
  });
  return { name: `:${number}`, stop: () => void child.kill() };
}
