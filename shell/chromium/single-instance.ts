/**
 * One running instance per home folder. The first launch listens on a local socket (a named pipe on Windows) whose
 * short name is a hash of the home folder, in a folder only its user can enter; a later launch connects, hands over
 * its arguments and working folder as one JSON line, waits for the acknowledgement and steps back. The socket goes
 * with an orderly end; one a killed process left is taken over.
 */
import { createHash } from "node:crypto";
import { chmodSync, closeSync, existsSync, lstatSync, mkdirSync, openSync, statSync, unlinkSync } from "node:fs";
import { connect, createServer, type Server, type Socket } from "node:net";
import { dirname, join, posix, win32 } from "node:path";
import type { SingleInstancePort } from "../ports/app.js";
import type { ShellMode } from "../ports/shell.js";
import type { HandOver } from "./hand-over.js";

const ACKNOWLEDGEMENT = "ok\n";
/** More than any command line; a longer line is no launch of ours. */
const MAX_LINE_BYTES = 1024 * 1024;
/** A takeover lock older than this was left by a process that died while taking over. */
const STALE_TAKEOVER_MS = 5_000;
const RETRY_MS = 25;
/** A later launch writes its line the moment it connects; a connection without one by then is no launch of ours. */
const HAND_OVER_LINE_MS = 2_000;
const MAX_ATTEMPTS = 400;
/** The longest socket path each system takes; binding a longer one cuts it short without a word. */
const MAX_SOCKET_PATH_BYTES = process.platform === "darwin" ? 103 : 107;

export interface SingleInstanceOptions {
  mode: ShellMode;
  /** How long a later launch waits for the running instance to answer. */
  handOverTimeoutMs?: number;
}

type SecondInstanceListener = (argv: readonly string[], workingDirectory: string) => void;

/** Where the lock of a home folder lives; its name is short, since socket paths end at 104 bytes. */
export function lockAddress(home: string, platform: NodeJS.Platform, lockFolder: string): string {
  // Windows' paths ignore case, so two spellings of one home folder share one lock.
  const folder = platform === "win32" ? win32.resolve(home).toLowerCase() : posix.resolve(home);
  const hash = createHash("sha256").update(folder).digest("hex").slice(0, 16);
  return platform === "win32" ? `\\\\.\\pipe\\minutra-${hash}` : join(lockFolder, `minutra-${hash}.sock`);
}

/** Every failure to take the lock is one of these: its message is the one sentence the person reads. */
export class LockFailed extends Error {
  override readonly name = "LockFailed";
}

/** "held": another instance answered (or took the line and kept silent); "stale": a socket no process listens on. */
type HandOverOutcome = "held" | "absent" | "stale";

export class SingleInstance implements SingleInstancePort {
  private server: Server | undefined;
  private readonly listeners: SecondInstanceListener[] = [];
  /** Launches that arrived before anyone listened; handed to the first listener. */
  private readonly waiting: HandOver[] = [];

  constructor(private readonly options: SingleInstanceOptions) {}

  async requestLock(home: string, argv: readonly string[], lockFolder: string): Promise<boolean> {
    if (this.server) return true;
    const address = lockAddress(home, process.platform, lockFolder);
    try {
      if (process.platform !== "win32") {
        if (Buffer.byteLength(address) > MAX_SOCKET_PATH_BYTES) {
          throw new LockFailed(`Minutra cannot take its single-instance lock: the path ${address} is too long for a socket.`);
        }
        makePrivateFolder(lockFolder);
      }
      return await this.take(address, argv);
    } catch (error) {
      if (error instanceof LockFailed) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      throw new LockFailed(`Minutra could not take its single-instance lock ${address}: ${reason}`, { cause: error });
    }
  }

  onSecondInstance(listener: SecondInstanceListener): void {
    this.listeners.push(listener);
    for (const launch of this.waiting.splice(0)) this.deliver(launch);
  }

  release(): void {
    // Closing the server removes its socket file at once, before any later launch could make one in its place.
    this.server?.close();
    this.server = undefined;
  }

  private async take(address: string, argv: readonly string[]): Promise<boolean> {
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
    throw new LockFailed(`Minutra could neither take its single-instance lock ${address} nor hand this launch to the instance holding it.`);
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
      server.once("listening", () => {
        // The lock never keeps the process alive by itself.
        server.unref();
        this.server = server;
        resolvePromise(true);
      });
      listenPrivately(server, address);
    });
  }

  private serve(socket: Socket): void {
    let line = "";
    const unanswered = setTimeout(() => socket.destroy(), HAND_OVER_LINE_MS);
    unanswered.unref();
    socket.on("close", () => clearTimeout(unanswered));
    socket.on("error", () => socket.destroy());
    socket.on("data", (chunk: Buffer) => {
      line += chunk.toString("utf8");
      if (line.length > MAX_LINE_BYTES) {
        socket.destroy();
        return;
      }
      const end = line.indexOf("\n");
      if (end < 0) return;
      clearTimeout(unanswered);
      // One hand-over per connection: nothing after its line is read.
      socket.pause();
      void import("./hand-over.js").then(({ parseHandOver }) => {
        const parsed = parseHandOver(line.slice(0, end));
        if (!parsed) {
          socket.end();
          return;
        }
        this.deliver(parsed);
        socket.end(ACKNOWLEDGEMENT);
      });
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

/**
 * Binds with a umask that leaves the socket to its user alone from the moment it exists. Binding a path happens
 * within `listen` itself, so the process's umask is back before anything else runs.
 */
function listenPrivately(server: Server, address: string): void {
  if (process.platform === "win32") {
    server.listen(address);
    return;
  }
  const umask = process.umask(0o077);
  try {
    server.listen(address);
  } finally {
    process.umask(umask);
  }
}

/**
 * The folder of the lock: made 0700 when missing, tightened to 0700 when it is this user's with looser modes, and
 * refused when it is a link or another user's, since whoever may write in it could stand in for the lock.
 */
function makePrivateFolder(folder: string): void {
  makeFolderAndParents(folder);
  const stats = lstatSync(folder);
  const uid = process.getuid?.();
  if (!stats.isDirectory() || (uid !== undefined && stats.uid !== uid)) {
    throw new LockFailed(`Minutra cannot keep its single-instance lock in ${folder}: it is not a folder of this user's own.`);
  }
  if ((stats.mode & 0o077) !== 0) chmodSync(folder, 0o700);
}

/**
 * One folder at a time, from the first missing one down: Node's recursive form answers ENOENT where the disk refuses
 * a folder (a read-only one, say), which would have the launch blame a folder that is merely missing.
 */
function makeFolderAndParents(folder: string): void {
  const parent = dirname(folder);
  if (parent !== folder && !existsSync(parent)) makeFolderAndParents(parent);
  try {
    mkdirSync(folder, { mode: 0o700 });
  } catch (error) {
    // Another launch made it meanwhile, or something that is no folder stands there: the lock folder's check says so.
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  }
}

/** A socket that is not this user's is neither used nor removed. */
function checkOwnSocket(address: string): void {
  let stats;
  try {
    stats = lstatSync(address);
  } catch {
    return;
  }
  const uid = process.getuid?.();
  if (!stats.isSocket() || (uid !== undefined && stats.uid !== uid)) {
    throw new LockFailed(`Minutra cannot take its single-instance lock: ${address} is in its place and is not this user's socket.`);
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
