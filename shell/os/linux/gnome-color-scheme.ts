/** GNOME's (and most GTK desktops') colour scheme preference, through gsettings. */
import { findProgram } from "../find-program.js";
import { runProgram } from "../run-program.js";

/** gsettings prints the value quoted: 'prefer-dark', 'prefer-light' or 'default'. */
export function isDarkColorScheme(gsettingsOutput: string): boolean {
  return gsettingsOutput.trim() === "'prefer-dark'";
}

/** Light when gsettings is missing or the desktop has no such setting. */
export async function readGnomeDark(timeoutMs: number): Promise<boolean> {
  const program = findProgram("gsettings");
  if (!program) return false;
  const result = await runProgram(program, ["get", "org.gnome.desktop.interface", "color-scheme"], { timeoutMs });
  return result.code === 0 && isDarkColorScheme(result.stdout);
}
