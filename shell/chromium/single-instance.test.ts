/*
 * Exercises the single-instance lock from the outside: the address it computes, the folder and
 * socket it makes, and the handing over of a later launch's arguments to the holder. A fresh
 * temporary folder per test supplies both the home, which picks the address, and the folder the
 * lock lives in, so tests cannot meet each other's locks. The first groups use several instances
 * inside this process; the last one bundles a small launch script and runs it as real processes,
 * because only a killed process leaves its socket behind the way a crash does.
 */
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { chmodSync, chownSync, existsSync, linkSync, lstatSync, mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { connect, createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, onTestFinished, test } from "vitest";
import { canMountSmallDisk, mountSmallDisk } from "../../main/recording/test-fixtures/small-disk.js";
import { createChromiumShell } from "./index.js";
import { lockAddress, LockFailed, SingleInstance } from "./single-instance.js";

const here = dirname(fileURLToPath(import.meta.url));
let folder: string;
let home: string;
/** The lock's folder, made by the first launch. */
let locks: string;

beforeEach(() => {
  // Only the outer folder is made here. The tests that need the lock's folder to exist beforehand
  // make it themselves, with the mode they want to try.
  folder = mkdtempSync(join(tmpdir(), "minutra-lock-"));
  home = join(folder, "home");
  locks = join(folder, "locks");
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Each call gives a separate instance, so two of them in this process play the parts of two
 * launches.
 */
function lock(): SingleInstance {
  return new SingleInstance({ mode: "headless", handOverTimeoutMs: 2_000 });
}

describe("lockAddress", () => {
  test("one short address per home folder", () => {
    const address = lockAddress("/home/ada/Minutra", "linux", "/run/user/1000");
    expect(address).toMatch(/^\/run\/user\/1000\/minutra-[0-9a-f]{16}\.sock$/);
    // A trailing slash and a ".." step name the same folder, so they must lead to the same
    // address; otherwise two launches of one installation would both become the holder.
    expect(lockAddress("/home/ada/Minutra/", "linux", "/run/user/1000")).toBe(address);
    expect(lockAddress("/home/ada/../ada/Minutra", "linux", "/run/user/1000")).toBe(address);
    expect(lockAddress("/home/bob/Minutra", "linux", "/run/user/1000")).not.toBe(address);
    // macOS has no runtime folder: the lock sits beside the application data, and a long user name still fits.
    const macFolder = "/Users/ada-lovelace-byron-k/Library/Application Support/Minutra Locks";
    // A socket's path on macOS has room for 104 bytes including the closing zero, hence less than
    // 104, counted in bytes rather than characters.
    expect(Buffer.byteLength(lockAddress("/x", "darwin", macFolder))).toBeLessThan(104);
  });

  // The platform is an argument, so the Windows rules are tested on whatever system runs the
  // tests. Here case and a trailing backslash make no difference.
  test("a named pipe on Windows, the same for every spelling of the folder", () => {
    const address = lockAddress("C:\\Users\\ada\\AppData\\Local\\Minutra", "win32", "");
    expect(address).toMatch(/^\\\\\.\\pipe\\minutra-[0-9a-f]{16}$/);
    expect(lockAddress("c:\\users\\ADA\\AppData\\Local\\Minutra\\", "win32", "")).toBe(address);
  });
});

/** A socket file no process listens on, as a killed process leaves it: closing a server removes only its own link. */
async function leaveDeadSocket(address: string): Promise<void> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(address, resolve));
  // Closing the server removes the file at the address, so a second hard link has to exist before
  // the close. Renaming it back afterwards leaves a real socket file at the address with nobody
  // behind it.
  linkSync(address, `${address}.kept`);
  await new Promise((resolve) => server.close(resolve));
  renameSync(`${address}.kept`, address);
}

describe("SingleInstance in one process", () => {
  const held: SingleInstance[] = [];
  afterEach(() => {
    // Taking the instances out with splice empties the list, so the next test's clean-up does not
    // release them a second time.
    for (const instance of held.splice(0)) instance.release();
  });

  test("the first launch holds the lock; a second hands over its arguments and working folder", async () => {
    const first = lock();
    held.push(first);
    expect(await first.requestLock(home, ["minutra"], locks)).toBe(true);
    const launches: Array<[readonly string[], string]> = [];
    first.onSecondInstance((argv, workingDirectory) => launches.push([argv, workingDirectory]));
    expect(await lock().requestLock(home, ["minutra", "minutra://meeting/abc"], locks)).toBe(false);
    // Nothing is awaited between the second launch's answer and this check, so the listener must
    // already have run when requestLock answers false. Both instances share this process, hence
    // its own working folder.
    expect(launches).toEqual([[["minutra", "minutra://meeting/abc"], process.cwd()]]);
  });

  test("a launch that arrives before anyone listens waits for the first listener", async () => {
    const first = lock();
    held.push(first);
    await first.requestLock(home, [], locks);
    expect(await lock().requestLock(home, ["early"], locks)).toBe(false);
    const launches: Array<readonly string[]> = [];
    // The waiting launch is delivered during this call, as the next line checks it without
    // awaiting anything.
    first.onSecondInstance((argv) => launches.push(argv));
    expect(launches).toEqual([["early"]]);
  });

  test("other home folders have locks of their own", async () => {
    const first = lock();
    const other = lock();
    held.push(first, other);
    expect(await first.requestLock(home, [], locks)).toBe(true);
    expect(await other.requestLock(join(folder, "other home"), [], locks)).toBe(true);
  });

  test("after release the next launch takes the lock", async () => {
    const first = lock();
    await first.requestLock(home, [], locks);
    // Released by hand and therefore not put in the held list; the lock must be free as soon as
    // release returns for the next request to win it.
    first.release();
    const next = lock();
    held.push(next);
    expect(await next.requestLock(home, [], locks)).toBe(true);
  });

  // The second line is valid JSON, but its argv is a text instead of a list, so parsing alone is
  // not enough to accept it.
  test.each([
    ["a line that is not JSON", "hello\n"],
    ["a line of the wrong shape", `${JSON.stringify({ argv: "x", workingDirectory: "/" })}\n`],
  ])("%s is not acknowledged and reaches no listener", async (_case, line) => {
    const first = lock();
    held.push(first);
    await first.requestLock(home, [], locks);
    const launches: unknown[] = [];
    first.onSecondInstance((argv) => launches.push(argv));
    // Speaks to the socket directly, in place of a second instance, to send what an instance would
    // not. The promise resolves only when the connection closes, so the test also needs the holder
    // to hang up after a bad line; an empty text means no acknowledgement was sent.
    const answer = await new Promise<string>((resolve) => {
      let text = "";
      const socket = connect(lockAddress(home, process.platform, locks), () => socket.write(line));
      socket.on("data", (chunk) => (text += chunk.toString()));
      socket.on("close", () => resolve(text));
    });
    expect(answer).toBe("");
    expect(launches).toEqual([]);
  });

  test.each([
    ["no lock yet", false],
    ["a dead socket", true],
  ])("locks racing in one process over %s end with exactly one holder", async (_case, stale) => {
    if (stale) {
      // The folder must be there first, because listening on a socket path does not create its
      // parent folder.
      mkdirSync(locks, { mode: 0o700 });
      await leaveDeadSocket(lockAddress(home, process.platform, locks));
    }
    const racers = Array.from({ length: 6 }, () => lock());
    // The losers are held too, so release is also called on instances that never got the lock.
    held.push(...racers);
    // One rejected request would fail the whole wait, so the five losers must answer false rather
    // than throw.
    const answers = await Promise.all(racers.map((racer) => racer.requestLock(home, [], locks)));
    expect(answers.filter(Boolean)).toHaveLength(1);
  });

  test("a file in the lock's place is left alone and refused with one sentence", async () => {
    mkdirSync(locks, { mode: 0o700 });
    const address = lockAddress(home, process.platform, locks);
    writeFileSync(address, "in the way");
    // Turning the rejection into a value lets both its class and its text be checked. Had the lock
    // been granted, the value would be true and the class check would fail.
    const failure = await lock()
      .requestLock(home, [], locks)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LockFailed);
    expect((failure as Error).message).toBe(`Minutra cannot take its single-instance lock: ${address} is in its place and is not this user's socket.`);
    expect(existsSync(address)).toBe(true);
  });
});

describe("the lock's folder and socket", () => {
  const held: SingleInstance[] = [];
  afterEach(() => {
    for (const instance of held.splice(0)) instance.release();
  });
  // The mask drops the file type bits and keeps the permissions, and lstat looks at the path
  // itself rather than at what a link points to.
  const modeOf = (path: string) => lstatSync(path).mode & 0o777;

  test.each([
    ["missing", undefined],
    ["open to others", 0o755],
    ["open to everyone", 0o777],
  ])("a folder %s ends 0700, and the socket is its user's alone from the moment it is made", async (_case, mode) => {
    if (mode !== undefined) {
      mkdirSync(locks);
      // The mode given to mkdir is cut down by the process umask, 0777 becoming 0755 under a umask
      // of 022, so the mode is set in a second step.
      chmodSync(locks, mode);
    }
    const first = lock();
    held.push(first);
    // A process umask that would leave the socket open to all: only the lock's own umask keeps it private.
    const previous = process.umask(0);
    // Setting a umask returns the one before it, so the single call in the finally block both
    // restores the earlier umask and checks that the lock had put 0 back. It runs on failure too,
    // or later tests would create their files under umask 0.
    try {
      expect(await first.requestLock(home, [], locks)).toBe(true);
    } finally {
      // The process's own umask is back once the socket is bound.
      expect(process.umask(previous)).toBe(0);
    }
    // Nothing changes the socket's mode after it is made, so its mode now is its mode when it was bound.
    expect([modeOf(locks), modeOf(lockAddress(home, process.platform, locks))]).toEqual([0o700, 0o700]);
  });

  // The table holds functions because it is built before beforeEach has given locks and folder
  // their values; each one runs inside its test.
  test.each<[string, () => void]>([
    ["a link to a folder", () => symlinkSync(mkdtempSync(join(folder, "elsewhere-")), locks)],
    ["a file", () => writeFileSync(locks, "")],
  ])("a lock folder that is %s is refused with one sentence", async (_case, make) => {
    make();
    await expect(lock().requestLock(home, [], locks)).rejects.toThrow(
      new LockFailed(`Minutra cannot keep its single-instance lock in ${locks}: it is not a folder of this user's own.`),
    );
  });

  // Giving a folder to another user takes root. Where getuid does not exist, as on Windows, the
  // comparison fails and the test is skipped as well.
  test.skipIf(process.getuid?.() !== 0)("another user's folder is refused, and left as it was", async () => {
    mkdirSync(locks, { mode: 0o755 });
    chownSync(locks, 4242, 4242);
    await expect(lock().requestLock(home, [], locks)).rejects.toThrow(/it is not a folder of this user's own\.$/);
    // A folder of the user's own would have been tightened to 0700; this one must keep 0755.
    expect(modeOf(locks)).toBe(0o755);
  });

  test("a lock folder too deep for a socket's path is refused with one sentence rather than bound cut short", async () => {
    // The 120 characters of this one name already exceed the 108 bytes Linux allows for a socket's
    // path, however short the temporary folder is.
    const deep = join(folder, "d".repeat(120));
    await expect(lock().requestLock(home, [], deep)).rejects.toThrow(
      new LockFailed(`Minutra cannot take its single-instance lock: the path ${lockAddress(home, process.platform, deep)} is too long for a socket.`),
    );
    // The length is judged before the folder is made, so a refusal leaves nothing on the disk.
    expect(existsSync(deep)).toBe(false);
  });

  test.skipIf(!canMountSmallDisk)("a lock folder to be made on a read-only disk fails with the disk's own reason, not as missing", async () => {
    // A disk of its own beside the test's folder, removed once it is unmounted (those hooks run last first).
    const data = mkdtempSync(join(tmpdir(), "minutra-lock-disk-"));
    onTestFinished(() => rmSync(data, { recursive: true, force: true }));
    mountSmallDisk(data, 65_536);
    // The disk turns read-only only after it is mounted, so creating the folders below it fails
    // with EROFS.
    execFileSync("mount", ["-o", "remount,ro", data], { stdio: "ignore" });
    const deep = join(data, "share", "Minutra Locks");
    // A granted lock becomes undefined here, which fails the checks below instead of passing
    // unnoticed.
    const refusal = await lock()
      .requestLock(home, [], deep)
      .then(
        () => undefined,
        (error: unknown) => error as LockFailed,
      );
    expect(refusal?.message).toMatch(/^Minutra could not take its single-instance lock .+\.sock: EROFS: read-only file system, mkdir /);
    // The system's own error stays attached as the cause, so its code can be read without parsing
    // the sentence.
    expect((refusal?.cause as NodeJS.ErrnoException | undefined)?.code).toBe("EROFS");
  });

  test("any other failure is one sentence too", async () => {
    // A plain file stands where a parent folder is needed, which the system reports as ENOTDIR.
    writeFileSync(join(folder, "a file"), "");
    await expect(lock().requestLock(home, [], join(folder, "a file", "locks"))).rejects.toThrow(
      /^Minutra could not take its single-instance lock .+\.sock: ENOTDIR: not a directory/,
    );
  });

  test("the shell gives the lock up as it ends in order, so no socket is left behind", async () => {
    // A promise's function runs at once, so exited is assigned before the shell is created, which
    // is what the exclamation mark tells the compiler. Passing exit in keeps quit from ending the
    // test process.
    let exited!: (code: number) => void;
    const exit = new Promise<number>((resolve) => (exited = resolve));
    const shell = createChromiumShell({ mode: "headless", exit: (code) => exited(code), log: () => undefined });
    expect(await shell.singleInstance.requestLock(home, [], locks)).toBe(true);
    const address = lockAddress(home, process.platform, locks);
    expect(existsSync(address)).toBe(true);
    shell.app.quit();
    expect(await exit).toBe(0);
    expect(existsSync(address)).toBe(false);
  });
});

describe("SingleInstance across processes", () => {
  let script: string;
  let scriptFolder: string;
  const children: ChildProcess[] = [];

  // Bundled once for the group, into a folder of its own, because the per-test folder is deleted
  // after each test. The children can then run the one file with plain node.
  beforeAll(async () => {
    scriptFolder = mkdtempSync(join(tmpdir(), "minutra-lock-script-"));
    script = join(scriptFolder, "launch.mjs");
    await build({
      entryPoints: [join(here, "test-fixtures", "single-instance-launch.ts")],
      outfile: script,
      bundle: true,
      platform: "node",
      format: "esm",
      logLevel: "silent",
    });
  });

  afterEach(() => {
    for (const child of children.splice(0)) child.kill("SIGKILL");
  });

  afterAll(() => {
    rmSync(scriptFolder, { recursive: true, force: true });
  });

  interface Launch {
    child: ChildProcess;
    lines: string[];
    nextLine(): Promise<string>;
  }

  // Starts the script as a process and reads its output line by line. Its errors go straight to
  // the test's own output, and the child is remembered so that it is killed after the test.
  function launch(...argv: string[]): Launch {
    const child = spawn(process.execPath, [script, home, locks, ...argv], { stdio: ["pipe", "pipe", "inherit"] });
    children.push(child);
    const lines: string[] = [];
    const waiters: Array<(line: string) => void> = [];
    let buffer = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      buffer += chunk.toString("utf8");
      let end;
      // Output arrives in arbitrary pieces: "prim" followed by "ary\n" must give the one line
      // "primary", and a piece with two line ends must give two. What follows the last line end
      // waits in the buffer.
      while ((end = buffer.indexOf("\n")) >= 0) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 1);
        const waiter = waiters.shift();
        if (waiter) waiter(line);
        else lines.push(line);
      }
    });
    return {
      child,
      lines,
      // Lines are handed out in order, each of them once. A line is stored only when nobody waits,
      // and a waiter is added only when no line is stored, so one of the two queues is always
      // empty. If the child ends without printing, the promise stays open until the test times
      // out.
      nextLine: () => {
        const line = lines.shift();
        return line !== undefined ? Promise.resolve(line) : new Promise((resolve) => waiters.push(resolve));
      },
    };
  }

  // A process ended by a signal keeps a null exitCode, so after a kill this must be called before
  // the exit event fires; the callers do so in the same turn as the kill.
  function exited(child: ChildProcess): Promise<number | null> {
    return child.exitCode !== null ? Promise.resolve(child.exitCode) : new Promise((resolve) => child.once("exit", resolve));
  }

  test("a second process hands its arguments to the first and ends", async () => {
    const first = launch("first");
    expect(await first.nextLine()).toBe("primary");
    const second = launch("minutra://open");
    expect(await second.nextLine()).toBe("secondary");
    expect(await exited(second.child)).toBe(0);
    expect(JSON.parse(await first.nextLine())).toEqual({ argv: ["minutra://open"], workingDirectory: process.cwd() });
  });

  test("connections that send no launch are closed after a short wait, and a real launch still hands over", async () => {
    const first = launch("first");
    expect(await first.nextLine()).toBe("primary");
    const address = lockAddress(home, process.platform, locks);
    // These connections stay silent. The error handler keeps a reset connection from failing the
    // test run, and close still follows an error, so each promise settles once its connection is
    // gone.
    const idle = Array.from({ length: 300 }, () => {
      const socket = connect(address);
      socket.on("error", () => undefined);
      return new Promise<void>((resolve) => socket.once("close", () => resolve()));
    });
    // Started without waiting for the idle connections to close, so the launch has to get through
    // while they may still be open.
    const second = launch("minutra://open");
    expect(await second.nextLine()).toBe("secondary");
    expect(JSON.parse(await first.nextLine()).argv).toEqual(["minutra://open"]);
    // This side never ends its sockets, so the wait finishes only when the other end closes them
    // or the connection fails.
    await Promise.all(idle);
    const later = launch("later");
    expect(await later.nextLine()).toBe("secondary");
    expect(JSON.parse(await first.nextLine()).argv).toEqual(["later"]);
  }, 60_000);

  test("the socket of a killed process is taken over", async () => {
    const killed = launch();
    expect(await killed.nextLine()).toBe("primary");
    killed.child.kill("SIGKILL");
    // The holder must be gone before the next launch starts, or that launch could still reach it
    // and become a secondary.
    await exited(killed.child);
    // A killed process gets no chance to clean up, so the file remains and the next launch has to
    // recognise it as dead.
    expect(existsSync(lockAddress(home, process.platform, locks))).toBe(true);
    const next = launch();
    expect(await next.nextLine()).toBe("primary");
    // Shows that the new holder really listens at the address, rather than merely believing it has
    // the lock.
    const after = launch("after");
    expect(await after.nextLine()).toBe("secondary");
    expect(JSON.parse(await next.nextLine()).argv).toEqual(["after"]);
  });

  test.each([
    ["no lock yet", false],
    ["a killed process's socket", true],
  ])("launches racing over %s end with exactly one holder", async (_case, stale) => {
    if (stale) {
      const killed = launch();
      await killed.nextLine();
      killed.child.kill("SIGKILL");
      await exited(killed.child);
    }
    // All four processes are started before any answer is read, so their requests can overlap.
    const racers = [launch("a"), launch("b"), launch("c"), launch("d")];
    const answers = await Promise.all(racers.map((racer) => racer.nextLine()));
    expect(answers.filter((answer) => answer === "primary")).toHaveLength(1);
    // One primary and three secondaries account for all four, so no launch failed or printed
    // something else.
    expect(answers.filter((answer) => answer === "secondary")).toHaveLength(3);
  });
});
