/** Starts a program the person goes on using (a settings window, say): not waited for, nor ended with the app. */
import { spawn } from "node:child_process";
import { errorText } from "../logs/describe-error.js";

/** `onEnd` is called once, when the program has ended or could not start. */
export function startDetached(file: string, args: readonly string[], log: (line: string) => void, onEnd?: () => void): void {
  let hasEnded = false;
  const ended = (): void => {
    if (hasEnded) return;
    hasEnded = true;
    onEnd?.();
  };
  try {
    const child = spawn(file, [...args], { detached: true, stdio: "ignore", windowsHide: true });
    child.once("error", (error) => {
      log(`process: ${file} did not start: ${errorText(error)}`);
      ended();
    });
    child.once("exit", ended);
    child.unref();
  } catch (error) {
    log(`process: ${file} did not start: ${errorText(error)}`);
    ended();
  }
}

export type StartProgram = (file: string, args: readonly string[]) => void;

/**
 * At most one program at a time for each same command: asked again while its program still runs, the request is
 * answered by that run, whose window is open already, so repeated clicks never pile up processes.
 */
export function oneRunAtATime(start: (file: string, args: readonly string[], onEnd: () => void) => void): StartProgram {
  const running = new Set<string>();
  return (file, args) => {
    const command = JSON.stringify([file, ...args]);
    if (running.has(command)) return;
    running.add(command);
    start(file, args, () => running.delete(command));
  };
}
