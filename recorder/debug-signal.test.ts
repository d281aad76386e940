import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { RecorderRun } from "./test-support/recorder-run.js";
import { HAS_PULSEAUDIO, NO_PULSEAUDIO_REASON, SoundServer } from "./test-support/sound-server.js";

const skipped = HAS_PULSEAUDIO ? "" : ` (skipped: ${NO_PULSEAUDIO_REASON})`;

describe.skipIf(!HAS_PULSEAUDIO || process.platform === "win32")(`the recorder and SIGUSR1${skipped}`, { timeout: 20_000 }, () => {
  test("a running recorder hears SIGUSR1, says so in its log, opens no inspector and runs on", async () => {
    const server = await SoundServer.start();
    const watch = new RecorderRun(["watch-mic", "--interval-ms", "100"], server.env);
    try {
      // Its script runs (and hears the signal) once it asks the sound server what uses the microphone.
      await until(() => childrenOf(watch.pid).length > 0);
      process.kill(watch.pid, "SIGUSR1");
      await watch.said(/SIGUSR1 ignored/);
      // Node says so on standard error the moment its inspector listens.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(watch.stderr.join("")).not.toMatch(/Debugger listening/);
      expect(await Promise.race([watch.exited, Promise.resolve("running")])).toBe("running");
    } finally {
      await watch.stop();
      server.stop();
    }
  });
});

/** The process's children, by the kernel's table of processes. */
function childrenOf(pid: number): number[] {
  return readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        return Number(readFileSync(`/proc/${name}/stat`, "utf8").replace(/^.*\) /s, "").split(" ")[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);
}

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
}
