import { mkdtempSync, realpathSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import type { UtilityProcess as ForkedProcess } from "../ports/utility-process.js";
import { UtilityProcess } from "./utility-process.js";

const echo = join(dirname(fileURLToPath(import.meta.url)), "test-fixtures", "utility-echo.mjs");

function nextMessage(child: ForkedProcess): Promise<unknown> {
  return new Promise((resolve) => child.onMessage(resolve));
}

function exitCode(child: ForkedProcess): Promise<number | null> {
  return new Promise((resolve) => child.onExit(resolve));
}

describe("UtilityProcess", () => {
  test("messages keep maps, dates and typed arrays; arguments, folder and environment reach the child", async () => {
    const folder = realpathSync(mkdtempSync(join(tmpdir(), "minutra-utility-")));
    try {
      const child = new UtilityProcess({ mode: "headless" }).fork(echo, ["--home", "/h"], {
        cwd: folder,
        env: { ...process.env, MINUTRA_TEST_MARKER: "m1" },
      });
      expect(child.pid).toBeTypeOf("number");
      const sent = { when: new Date(0), counts: new Map([["a", 1]]), bytes: new Uint8Array([1, 2]) };
      const answer = nextMessage(child);
      child.postMessage(sent);
      expect(await answer).toEqual({ received: sent, argv: ["--home", "/h"], cwd: folder, marker: "m1" });
      const exited = exitCode(child);
      child.postMessage({ exit: 3 });
      expect(await exited).toBe(3);
      // Late listeners still hear of the exit, and messages to a gone child are dropped.
      expect(await exitCode(child)).toBe(3);
      child.postMessage("anyone?");
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test("a killed child exits with no code", async () => {
    const child = new UtilityProcess({ mode: "headless" }).fork(echo, []);
    const exited = exitCode(child);
    expect(child.kill()).toBe(true);
    expect(await exited).toBeNull();
  });

  test("a runtime that cannot start reports an exit instead of failing this process", async () => {
    const child = new UtilityProcess({ mode: "headless", execPath: "/nonexistent/node" }).fork(echo, []);
    expect(await exitCode(child)).not.toBe(0);
  });
});
