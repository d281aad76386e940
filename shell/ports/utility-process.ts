/** A child process of the application's own script runtime, with a message channel. */
export interface UtilityProcess {
  readonly pid: number | undefined;
  postMessage(message: unknown): void;
  onMessage(listener: (message: unknown) => void): void;
  /** Fires once with the exit code (null when ended by a signal). */
  onExit(listener: (code: number | null) => void): void;
  kill(): boolean;
}

export interface UtilityProcessPort {
  /** Starts the script with its arguments; messages are copied with the structured-clone algorithm. */
  fork(modulePath: string, args: readonly string[], options?: { env?: NodeJS.ProcessEnv; cwd?: string }): UtilityProcess;
}
