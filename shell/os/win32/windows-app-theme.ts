/** Windows' app mode: AppsUseLightTheme under the user's Personalize key is 0 in dark mode. */
import { join } from "node:path";
import { runProgram } from "../run-program.js";

const PERSONALIZE = "HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Themes\\Personalize";

/** reg.exe prints the value as "    AppsUseLightTheme    REG_DWORD    0x0". */
export function isDarkAppsValue(regOutput: string): boolean {
  const value = /AppsUseLightTheme\s+REG_DWORD\s+0x([0-9a-f]+)/i.exec(regOutput)?.[1];
  return value !== undefined && Number.parseInt(value, 16) === 0;
}

export async function readWindowsDark(timeoutMs: number): Promise<boolean> {
  const reg = join(process.env.SystemRoot ?? "C:\\Windows", "System32", "reg.exe");
  const result = await runProgram(reg, ["query", PERSONALIZE, "/v", "AppsUseLightTheme"], { timeoutMs });
  return result.code === 0 && isDarkAppsValue(result.stdout);
}
