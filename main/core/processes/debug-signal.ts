/**
 * Node opens its inspector on SIGUSR1, on a loopback port that every user of the computer can reach and that runs
 * whatever code it is sent, unless the process hears the signal itself. A process that must never be debugged so
 * hears it, says so in its log and opens nothing.
 */

/** From the process's first step; Windows sends no such signal. */
export function ignoreDebugSignal(log: (line: string) => void, line: string): void {
  if (process.platform === "win32") return;
  process.on("SIGUSR1", () => log(line));
}
