/**
 * A virtual X display for the windowed tests: Xvfb on a display number it picks itself, at the scale asked, with
 * Debian's window manager managing it as a person's desktop would.
 */
import { spawn } from "node:child_process";
import { findProgram } from "../os/find-program.js";
import { setScreenScale } from "./screen-scale.js";
import { startWindowManager, type WindowManager } from "./window-manager.js";
import { forgetInternedAtoms } from "./x-client.js";

export interface VirtualDisplay {
  /** The value of DISPLAY, like ":3". */
  name: string;
  /** The scale its applications draw at: 2 where the desktop asks for twice the pixels. */
  scale: number;
  /** Debian's window manager on it; undefined where openbox is missing. */
  windowManager: WindowManager | undefined;
  /** Ends the window manager and the server; resolves once the server has gone and its display number is free. */
  stop(): Promise<void>;
}

/**
 * Undefined where Xvfb is not installed. The screen is width x height x depth, in pixels; `serverArguments` go to Xvfb
 * as well (`-extension Composite` for a server without that extension, say).
 */
export async function startVirtualDisplay(screen = "1280x800x24", scale = 1, serverArguments: readonly string[] = []): Promise<VirtualDisplay | undefined> {
  const program = findProgram("Xvfb");
  if (!program) return undefined;
  // Xvfb writes the display number it took, and a newline, to the descriptor it is given once it accepts clients. It
  // keeps the root window's properties (the scale among them) when its last client goes, rather than starting over.
  const child = spawn(program, ["-displayfd", "3", "-screen", "0", screen, "-nolisten", "tcp", "-noreset", ...serverArguments], {
    stdio: ["ignore", "ignore", "ignore", "pipe"],
  });
  // A test process that ends without stopping it (a hook given up on, say) takes its server along; the window manager
  // ends with the server.
  const endWithProcess = () => void child.kill();
  process.once("exit", endWithProcess);
  const number = await new Promise<string>((resolve, reject) => {
    let written = "";
    child.stdio[3]!.on("data", (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes("\n")) resolve(written.trim());
    });
    child.once("exit", (code) => reject(new Error(`Xvfb ended with ${code} before it took a display`)));
    child.once("error", reject);
  });
  const name = `:${number}`;
  forgetInternedAtoms();
  try {
    const windowManager = await startWindowManager(name);
    // The scale is in place before any application starts, as a desktop's is; openbox, which draws its frames at
    // one size whatever the scale, starts before it.
    if (scale !== 1) await setScreenScale(name, scale);
    const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    return {
      name,
      scale,
      windowManager,
      stop: () => {
        process.off("exit", endWithProcess);
        windowManager?.stop();
        child.kill();
        return gone;
      },
    };
  } catch (error) {
    process.off("exit", endWithProcess);
    child.kill();
    throw error;
  }
}
