/**
 * One running instance per home folder. The first launch listens on a local socket (a named pipe on Windows) whose
 * short name is a hash of the home folder; a later launch connects, hands over its arguments and working folder as
 * one JSON line, waits for the acknowledgement and steps back.
 */
import { createHash } from "node:crypto";
import { chmodSync, closeSync, lstatSync, openSync, statSync, unlinkSync } from "node:fs";
import { connect, createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join, posix, win32 } from "node:path";
import { z } from "zod";
import type { SingleInstancePort } from "../ports/app.js";
import type { ShellMode } from "../ports/shell.js";

const HandOverSchema = z.strictObject({ argv: z.array(z.string()), workingDirectory: z.string() });
type HandOver = z.infer<typeof HandOverSchema>;

const ACKNOWLEDGEMENT = "ok\n";
/** More than any command line; a longer line is no launch of ours. */
const MAX_LINE_BYTES = 1024 * 1024;
/** A takeover lock older than this was left by a process that died while taking over. */
const STALE_TAKEOVER_MS = 5_000;
const RETRY_MS = 25;
const MAX_ATTEMPTS = 400;

export interface SingleInstanceOptions {
  mode: ShellMode;
  /** How long a later launch waits for the running instance to answer. */
  handOverTimeoutMs?: number;
  /** Where the socket lives on Unix systems; the system's temporary folder unless a test names another. */
  socketFolder?: string;
}

type SecondInstanceListener = (argv: readonly string[], workingDirectory: string) => void;

/** Where the lock of a home folder lives; well under the 104-byte limit of socket paths. */
export function lockAddress(home: string, platform: NodeJS.Platform = process.platform, socketFolder = tmpdir()): string {
  // Windows' paths ignore case, so two spellings of one home folder share one lock.
  const folder = platform === "win32" ? win32.resolve(home).toLowerCase() : posix.resolve(home);
  const hash = createHash("sha256").update(folder).digest("hex").slice(0, 24);
  return platform === "win32" ? `\\\\.\\pipe\\minutra-${hash}` : join(socketFolder, `minutra-${hash}.sock`);
}

/** "held": another instance answered (or took the line and kept silent); "stale": a socket no process listens on. */
type HandOverOutcome = "held" | "absent" | "stale";

export class SingleInstance implements SingleInstancePort {
  private server: Server | undefined;
  private readonly listeners: SecondInstanceListener[] = [];
  /** Launches that arrived before anyone listened; handed to the first listener. */
  private readonly waiting: HandOver[] = [];

  constructor(private readonly options: SingleInstanceOptions) {}

  async requestLock(home: string, argv: readonly string[]): Promise<boolean> {
    if (this.server) return true;
    const address = lockAddress(home, process.platform, this.options.socketFolder);
    const handOver: HandOver = { argv: [...argv], workingDirectory: process.cwd() };
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt += 1) {
      if ((await this.handOver(address, handOver)) === "held") return false;
      if (process.platform === "win32") {
        // A pipe goes with its process: nothing is ever left behind to take over.
        if (await this.listen(address)) return true;
        continue;
      }
      const taken = await this.takeOver(address, handOver);
      if (taken !== "retry") return taken;
      await delay(RETRY_MS);
    }
    throw new Error("The single-instance lock could neither be taken nor handed over.");
  }

  onSecondInstance(listener: SecondInstanceListener): void {
    this.listeners.push(listener);
    for (const launch of this.waiting.splice(0)) this.deliver(launch);
  }

  release(): void {
    // Closing the server removes its socket file.
    this.server?.close();
    this.server = undefined;
  }

  /**
   * Two launches may find the same dead socket; only the one holding the takeover lock removes it and listens, so
   * one never deletes the socket the other has just made.
   */
  private async takeOver(address: string, handOver: HandOver): Promise<boolean | "retry"> {
    const lockFile = `${address}.lock`;
    if (!tryCreateExclusive(lockFile)) {
      removeWhenStale(lockFile);
      return "retry";
    }
    try {
      const outcome = await this.handOver(address, handOver);
      if (outcome === "held") return false;
      if (outcome === "stale") removeFile(address);
      return (await this.listen(address)) || "retry";
    } finally {
      removeFile(lockFile);
    }
  }

  private handOver(address: string, handOver: HandOver): Promise<HandOverOutcome> {
    if (process.platform !== "win32") checkOwnSocket(address);
    const timeoutMs = this.options.handOverTimeoutMs ?? 5_000;
    return new Promise((resolvePromise, reject) => {
      const socket = connect(address);
      let answer = "";
      let connected = false;
      // A running instance that takes the line but never answers still holds the lock.
      const timer = setTimeout(() => finish("held"), timeoutMs);
      const finish = (outcome: HandOverOutcome | Error): void => {
        clearTimeout(timer);
        socket.destroy();
        if (outcome instanceof Error) reject(outcome);
        else resolvePromise(outcome);
      };
      socket.on("connect", () => {
        connected = true;
        socket.write(`${JSON.stringify(handOver)}\n`);
      });
      socket.on("data", (chunk: Buffer) => {
        answer += chunk.toString("utf8");
        if (answer.includes("\n")) finish("held");
      });
      socket.on("close", () => finish("held"));
      socket.on("error", (error: NodeJS.ErrnoException) => {
        if (connected) finish("held");
        else if (error.code === "ENOENT") finish("absent");
        else if (error.code === "ECONNREFUSED") finish("stale");
        else finish(error);
      });
    });
  }

  /** Answers false when another launch was quicker to listen. */
  private listen(address: string): Promise<boolean> {
    return new Promise((resolvePromise, reject) => {
      const server = createServer((socket) => this.serve(socket));
      server.once("error", (error: NodeJS.ErrnoException) => {
        if (error.code === "EADDRINUSE") resolvePromise(false);
        else reject(error);
      });
      server.listen(address, () => {
        if (process.platform !== "win32") chmodSync(address, 0o600);
        // The lock never keeps the process alive by itself.
        server.unref();
        this.server = server;
        resolvePromise(true);
      });
    });
  }

  private serve(socket: Socket): void {
    let line = "";
    socket.on("error", () => socket.destroy());
    socket.on("data", (chunk: Buffer) => {
      line += chunk.toString("utf8");
      if (line.length > MAX_LINE_BYTES) {
        socket.destroy();
        return;
      }
      const end = line.indexOf("\n");
      if (end < 0) return;
      const parsed = parseHandOver(line.slice(0, end));
      if (!parsed) {
        socket.end();
        return;
      }
      this.deliver(parsed);
      socket.end(ACKNOWLEDGEMENT);
    });
  }

  private deliver(launch: HandOver): void {
    if (this.listeners.length === 0) {
      this.waiting.push(launch);
      return;
    }
    for (const listener of this.listeners) listener(launch.argv, launch.workingDirectory);
  }
}

function parseHandOver(line: string): HandOver | undefined {
  try {
    const parsed = HandOverSchema.safeParse(JSON.parse(line));
    return parsed.success ? parsed.data : undefined;
  } catch {
    return undefined;
  }
}

/** The socket sits in a shared folder: one that another user made there is neither used nor removed. */
function checkOwnSocket(address: string): void {
  let stats;
  try {
    stats = lstatSync(address);
  } catch {
    return;
  }
  const uid = process.getuid?.();
  if (!stats.isSocket() || (uid !== undefined && stats.uid !== uid)) {
    throw new Error(`${address} is in the way of the single-instance lock and is not this user's socket.`);
  }
}

function tryCreateExclusive(file: string): boolean {
  try {
    closeSync(openSync(file, "wx", 0o600));
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EEXIST") return false;
    throw error;
  }
}

function removeWhenStale(file: string): void {
  try {
    if (Date.now() - statSync(file).mtimeMs > STALE_TAKEOVER_MS) removeFile(file);
  } catch {
    // gone already
  }
}

function removeFile(file: string): void {
  try {
    unlinkSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolvePromise) => setTimeout(resolvePromise, ms));
}
