/**
 * Holds every top-level window the shell's own browser makes from the moment it is made, so none ever shows before
 * the shell has dressed and placed it, under any window manager or none. A thread of its own, on an X connection of
 * its own, puts each new window inside a window that is never mapped: the browser's own map of it then reaches neither
 * the screen nor the window manager, and the browser, taking it for shown, paints its page. The shell takes the window
 * out as it shows it (x11-windows.ts). The thread also makes the windows' icon, off the thread that drives the browser
 * as it starts. Without X11 nothing is held.
 */
import { Worker } from "node:worker_threads";
import { isX11Session } from "../../../shared/records/kit/x11-session.js";
import type { CatcherMessage, CatcherOrder } from "./x11-window-catcher-thread.js";

/** The thread's bundle, beside the main process's own. */
export const CATCHER_THREAD_FILE = "x11-window-catcher.mjs";

export interface X11WindowCatcherOptions {
  /** The thread's code, as built. */
  threadFile: string;
  /** The argument the shell launches its browser with, which no other program's windows carry. */
  appArgument: string;
  log: (line: string) => void;
}

/** What the thread tells, as it tells it. */
interface Told {
  holder: Promise<number | undefined>;
  icon: Promise<Buffer | undefined>;
}

export class X11WindowCatcher {
  private worker: Worker | undefined;
  private told: Told | undefined;

  constructor(private readonly options: X11WindowCatcherOptions) {}

  /** Starts the thread, once; answers the window the browser's windows wait in, or undefined where none is held. */
  holder(): Promise<number | undefined> {
    return this.start().holder;
  }

  /**
   * Holds from now on the windows of the browser that runs on this profile alone: another shell of this process, one
   * still ending, holds none of its windows, nor this one any of theirs.
   */
  holdFor(profileDir: string): void {
    this.start();
    this.worker?.postMessage({ profileDir, appArgument: this.options.appArgument } satisfies CatcherOrder);
  }

  /** `_NET_WM_ICON`'s value for every window (x11-window-properties.ts); undefined when it could not be made. */
  icon(): Promise<Buffer | undefined> {
    return this.start().icon;
  }

  /** Ends the thread; the windows still held go with it, so it ends only once the browser has. */
  close(): void {
    const worker = this.worker;
    this.worker = undefined;
    this.told = undefined;
    void worker?.terminate();
  }

  private start(): Told {
    this.told ??= this.startThread();
    return this.told;
  }

  private startThread(): Told {
    // An X server on macOS (XQuartz) draws none of the browser's windows.
    if (process.platform !== "linux" || !isX11Session(process.env)) return { holder: Promise.resolve(undefined), icon: Promise.resolve(undefined) };
    const { log } = this.options;
    let held!: (holder: number | undefined) => void;
    let made!: (icon: Buffer | undefined) => void;
    const told = { holder: new Promise<number | undefined>((resolve) => (held = resolve)), icon: new Promise<Buffer | undefined>((resolve) => (made = resolve)) };
    const worker = new Worker(this.options.threadFile);
    this.worker = worker;
    // The thread never keeps the process alive: the shell's windows do.
    worker.unref();
    worker.on("message", (message: CatcherMessage) => {
      if ("log" in message) log(message.log);
      else if ("holder" in message) held(message.holder ?? undefined);
      else made(message.icon ? Buffer.from(message.icon.buffer, message.icon.byteOffset, message.icon.byteLength) : undefined);
    });
    worker.on("error", (error) => log(`the browser's new windows cannot be held: ${error.message}`));
    // A thread that ended, or never started, answers nothing more.
    worker.once("exit", () => {
      held(undefined);
      made(undefined);
    });
    return told;
  }
}
