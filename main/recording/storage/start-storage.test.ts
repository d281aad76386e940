import { existsSync, utimesSync } from "node:fs";
import { join } from "node:path";
import { expect, test, vi } from "vitest";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { startStorage } from "./start-storage.js";

const S = "2025-06-01-0930";
const OTHER = "2025-06-02-0930";

function started(options: { busy?: string; canDeleteAudio?: boolean } = {}) {
  const home = freshHome();
  const harness = createRequestServerHarness();
  const log: string[] = [];
  const sync = vi.fn(async () => undefined);
  const storage = startStorage({
    home,
    server: harness.server,
    jobs: { detectCompact: async () => options.canDeleteAudio ?? true, isBusy: (stem) => stem === options.busy },
    recording: { involves: () => false, state: () => ({ state: "idle" }) },
    compaction: { compressible: async () => [], compress: async () => "compacted" },
    log: (line) => log.push(line),
    library: { sync },
  });
  return { home, harness, storage, log, sync };
}

test("the settings window measures, frees up space and hears each step; the library syncs after", async () => {
  const { harness, sync } = started();
  harness.subscribe("storage.changed");
  expect(await harness.request("storage.state", {})).toEqual({ state: "idle" });
  expect(await harness.request("storage.usage", {})).toMatchObject({ totalBytes: 0, modelBytes: null, oldAudio: null });
  expect(await harness.request("storage.features", {})).toEqual({ oldAudio: true, removeAll: false });
  expect(await harness.request("storage.freeUp", {})).toEqual({ state: "freed", bytes: 0 });
  expect(harness.pushes).toEqual([
    { event: "storage.changed", payload: { state: "freeing", step: "deleting" } },
    { event: "storage.changed", payload: { state: "freed", bytes: 0 } },
  ]);
  expect(sync).toHaveBeenCalledTimes(1);
  await expect(harness.request("storage.usage", {}, "main")).rejects.toThrow();
});

test("old audio is counted for the months asked, and a refusal reaches the window as written", async () => {
  const { harness } = started({ canDeleteAudio: false });
  expect(await harness.request("storage.oldAudio", { months: 6 })).toEqual({ months: 6, meetings: 0, bytes: 0 });
  await expect(harness.request("storage.deleteOldAudio", { months: 3 })).rejects.toThrow(
    "Deleting audio needs a newer engine. Update Minutra first.",
  );
  await expect(harness.request("storage.oldAudio", { months: 2 })).rejects.toThrow();
});

test("the launch sweep takes the hour-old leftovers of meetings nothing uses, and keeps a busy meeting's", async () => {
  const { home, storage, log } = started({ busy: S });
  const hoursAgo = (Date.now() - 2 * 3_600_000) / 1000;
  const kept = put(home, `runs/${S}/meeting.json.tmp`, "x");
  const gone = put(home, `runs/${OTHER}/meeting.json.tmp`, "x");
  for (const path of [kept, gone]) utimesSync(path, hoursAgo, hoursAgo);
  await storage.sweepAtLaunch();
  expect(existsSync(kept)).toBe(true);
  expect(existsSync(gone)).toBe(false);
  expect(log).toEqual(["sweep: removed 1 leftovers, 1 bytes"]);
  expect(existsSync(join(home, "runs", OTHER))).toBe(true);
});
