/** Starts a program the person goes on using (a settings window, say): not waited for, nor ended with the app. */
import { spawn } from "node:child_process";
import { errorText } from "../logs/describe-error.js";

export function startDetached(file: string, args: readonly string[], log: (line: string) => void): void {
  try {
    const child = spawn(file, [...args], { detached: true, stdio: "ignore", windowsHide: true });
    child.once("error", (error) => log(`process: ${file} did not start: ${errorText(error)}`));
    child.unref();
  } catch (error) {
    log(`process: ${file} did not start: ${errorText(error)}`);
  }
}
