/** macOS's appearance: the global AppleInterfaceStyle default is "Dark" in dark mode and absent otherwise. */
import { runMacProgram } from "./run-mac-program.js";

export async function readMacDark(timeoutMs: number): Promise<boolean> {
  const result = await runMacProgram("/usr/bin/defaults", ["read", "-g", "AppleInterfaceStyle"], { timeoutMs });
  return result.code === 0 && result.stdout.trim() === "Dark";
}
