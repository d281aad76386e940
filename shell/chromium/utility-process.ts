/**
 * Child processes of the application's own script runtime, with a message channel whose messages are copied by the
 * structured-clone algorithm (maps, dates, typed arrays and errors arrive as they were sent).
 */
import { fork, type ChildProcess } from "node:child_process";
import type { ShellMode } from "../ports/shell.js";
import type { UtilityProcess as ForkedProcess, UtilityProcessPort } from "../ports/utility-process.js";

export interface UtilityProcessOptions {
  mode: ShellMode;
  /** The runtime that runs the scripts; this process's own unless a test names another. */
  execPath?: string;
}

class ForkedChild implements ForkedProcess {
  private exitCode: number | null | undefined;
  private readonly exitListeners: Array<(code: number | null) => void> = [];

  constructor(private readonly child: ChildProcess) {
    // "close" also comes when the runtime could not be started at all, where "exit" never does.
    child.once("close", (code) => {
      this.exitCode = code;
      for (const listener of this.exitListeners.splice(0)) listener(code);
    });
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** Dropped once the child has gone: there is no one left to read it. */
  postMessage(message: unknown): void {
    if (this.child.connected) this.child.send(message as never);
  }

  onMessage(listener: (message: unknown) => void): void {
    this.child.on("message", listener);
  }

  /** A listener added after the exit hears of it at once. */
  onExit(listener: (code: number | null) => void): void {
    if (this.exitCode !== undefined) listener(this.exitCode);
    else this.exitListeners.push(listener);
  }

  kill(): boolean {
    return this.child.kill();
  }
}

export class UtilityProcess implements UtilityProcessPort {
  constructor(private readonly options: UtilityProcessOptions) {}

  fork(modulePath: string, args: readonly string[], options: { env?: NodeJS.ProcessEnv; cwd?: string } = {}): ForkedProcess {
    const child = fork(modulePath, [...args], {
      execPath: this.options.execPath ?? process.execPath,
      serialization: "advanced",
      stdio: ["ignore", "inherit", "inherit", "ipc"],
      env: options.env ?? process.env,
      cwd: options.cwd,
    });
    // A child that cannot start, or a message that cannot be sent, must not end this process.
    child.on("error", () => undefined);
    return new ForkedChild(child);
  }
}
