/**
 * Node opens its inspector on SIGUSR1, on a loopback port that every user of the computer can reach and that runs
 * whatever code it is sent, unless the process hears the signal itself. A packaged build hears it and opens nothing.
 */
export const DEBUG_SIGNAL_IGNORED = "launch: SIGUSR1 ignored, a packaged build opens no debugger";

/** From the process entry's first step; Windows sends no such signal. */
export function ignoreDebugSignal(log: (line: string) => void): void {
  if (process.platform === "win32") return;
  process.on("SIGUSR1", () => log(DEBUG_SIGNAL_IGNORED));
}
