import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, linkSync, mkdtempSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { connect, createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { lockAddress, SingleInstance } from "./single-instance.js";

const here = dirname(fileURLToPath(import.meta.url));
let folder: string;
let home: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "minutra-lock-"));
  home = join(folder, "home");
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

function lock(): SingleInstance {
  return new SingleInstance({ mode: "headless", socketFolder: folder, handOverTimeoutMs: 2_000 });
}

describe("lockAddress", () => {
  test("one short address per home folder", () => {
    const address = lockAddress("/home/ada/Minutra", "linux", "/tmp");
    expect(address).toMatch(/^\/tmp\/minutra-[0-9a-f]{24}\.sock$/);
    expect(lockAddress("/home/ada/Minutra/", "linux", "/tmp")).toBe(address);
    expect(lockAddress("/home/ada/../ada/Minutra", "linux", "/tmp")).toBe(address);
    expect(lockAddress("/home/bob/Minutra", "linux", "/tmp")).not.toBe(address);
    expect(Buffer.byteLength(lockAddress("/x", "darwin", "/var/folders/zz/zyxvpxvq6csfxvn_n0000000000000/T"))).toBeLessThan(104);
  });

  test("a named pipe on Windows, the same for every spelling of the folder", () => {
    const address = lockAddress("C:\\Users\\ada\\AppData\\Local\\Minutra", "win32");
    expect(address).toMatch(/^\\\\\.\\pipe\\minutra-[0-9a-f]{24}$/);
    expect(lockAddress("c:\\users\\ADA\\AppData\\Local\\Minutra\\", "win32")).toBe(address);
  });
});

/** A socket file no process listens on, as a killed process leaves it: closing a server removes only its own link. */
async function leaveDeadSocket(address: string): Promise<void> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(address, resolve));
  linkSync(address, `${address}.kept`);
  await new Promise((resolve) => server.close(resolve));
  renameSync(`${address}.kept`, address);
}

describe("SingleInstance in one process", () => {
  const held: SingleInstance[] = [];
  afterEach(() => {
    for (const instance of held.splice(0)) instance.release();
  });

  test("the first launch holds the lock; a second hands over its arguments and working folder", async () => {
    const first = lock();
    held.push(first);
    expect(await first.requestLock(home, ["minutra"])).toBe(true);
    const launches: Array<[readonly string[], string]> = [];
    first.onSecondInstance((argv, workingDirectory) => launches.push([argv, workingDirectory]));
    expect(await lock().requestLock(home, ["minutra", "minutra://meeting/abc"])).toBe(false);
    expect(launches).toEqual([[["minutra", "minutra://meeting/abc"], process.cwd()]]);
  });

  test("a launch that arrives before anyone listens waits for the first listener", async () => {
    const first = lock();
    held.push(first);
    await first.requestLock(home, []);
    expect(await lock().requestLock(home, ["early"])).toBe(false);
    const launches: Array<readonly string[]> = [];
    first.onSecondInstance((argv) => launches.push(argv));
    expect(launches).toEqual([["early"]]);
  });

  test("other home folders have locks of their own", async () => {
    const first = lock();
    const other = lock();
    held.push(first, other);
    expect(await first.requestLock(home, [])).toBe(true);
    expect(await other.requestLock(join(folder, "other home"), [])).toBe(true);
  });

  test("after release the next launch takes the lock", async () => {
    const first = lock();
    await first.requestLock(home, []);
    first.release();
    const next = lock();
    held.push(next);
    expect(await next.requestLock(home, [])).toBe(true);
  });

  test.each([
    ["a line that is not JSON", "hello\n"],
    ["a line of the wrong shape", `${JSON.stringify({ argv: "x", workingDirectory: "/" })}\n`],
  ])("%s is not acknowledged and reaches no listener", async (_case, line) => {
    const first = lock();
    held.push(first);
    await first.requestLock(home, []);
    const launches: unknown[] = [];
    first.onSecondInstance((argv) => launches.push(argv));
    const answer = await new Promise<string>((resolve) => {
      let text = "";
      const socket = connect(lockAddress(home, process.platform, folder), () => socket.write(line));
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
    if (stale) await leaveDeadSocket(lockAddress(home, process.platform, folder));
    const racers = Array.from({ length: 6 }, () => lock());
    held.push(...racers);
    const answers = await Promise.all(racers.map((racer) => racer.requestLock(home, [])));
    expect(answers.filter(Boolean)).toHaveLength(1);
  });

  test("a file that is not a socket in the lock's place is left alone and refused", async () => {
    const address = lockAddress(home, process.platform, folder);
    writeFileSync(address, "someone else's");
    await expect(lock().requestLock(home, [])).rejects.toThrow(/not this user's socket/);
    expect(existsSync(address)).toBe(true);
  });
});

describe("SingleInstance across processes", () => {
  let script: string;
  let scriptFolder: string;
  const children: ChildProcess[] = [];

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

  function launch(...argv: string[]): Launch {
    const child = spawn(process.execPath, [script, home, folder, ...argv], { stdio: ["pipe", "pipe", "inherit"] });
    children.push(child);
    const lines: string[] = [];
    const waiters: Array<(line: string) => void> = [];
    let buffer = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      buffer += chunk.toString("utf8");
      let end;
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
      nextLine: () => {
        const line = lines.shift();
        return line !== undefined ? Promise.resolve(line) : new Promise((resolve) => waiters.push(resolve));
      },
    };
  }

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

  test("the socket of a killed process is taken over", async () => {
    const killed = launch();
    expect(await killed.nextLine()).toBe("primary");
    killed.child.kill("SIGKILL");
    await exited(killed.child);
    expect(existsSync(lockAddress(home, process.platform, folder))).toBe(true);
    const next = launch();
    expect(await next.nextLine()).toBe("primary");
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
    const racers = [launch("a"), launch("b"), launch("c"), launch("d")];
    const answers = await Promise.all(racers.map((racer) => racer.nextLine()));
    expect(answers.filter((answer) => answer === "primary")).toHaveLength(1);
    expect(answers.filter((answer) => answer === "secondary")).toHaveLength(3);
  });
});
