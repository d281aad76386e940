import { afterEach, expect, test, vi } from "vitest";
import type { DiskProtectionReport } from "../../../shared/records/recording/recording-records.js";
import type { DiskProtectionLine } from "../../../shared/records/recording/recorder-lines.js";
import { RecorderError } from "../recorder/recorder-error.js";
import { type DiskDismissal, DiskProtectionService, type DiskProtectionServiceOptions } from "./disk-protection-service.js";
import { UNREADABLE_DISK } from "./read-disk-protection.js";

afterEach(() => vi.useRealTimers());

function line(fields: Partial<DiskProtectionLine> = {}): DiskProtectionLine {
  return { v: 1, type: "diskProtection", state: "off", disk: "system", name: "Macintosh HD", id: "system", scheme: "filevault", raw: null, ...fields };
}

function service(read: DiskProtectionServiceOptions["read"], stored: DiskDismissal | null = null) {
  const setting = { dismissed: stored };
  const published: DiskProtectionReport[] = [];
  const stores: (DiskDismissal | null)[] = [];
  const log: string[] = [];
  const disk = new DiskProtectionService({
    folder: "/home/ana/Minutra",
    read,
    storedDismissal: () => setting.dismissed,
    storeDismissal: (dismissed) => {
      stores.push(dismissed);
      setting.dismissed = dismissed;
    },
    publish: (report) => published.push(report),
    log: (entry) => log.push(entry),
  });
  return { disk, published, stores, log, setting };
}

test("Not now on the startup disk is stored; after a restart it still reads off and stays dismissed", async () => {
  const first = service(async () => line());
  expect(first.disk.report()).toEqual({ reading: null, dismissal: null });
  const report = await first.disk.check();
  expect(report.reading).toMatchObject({ state: "off", id: "system" });
  expect(first.log).toEqual(["disk protection: state=off disk=system scheme=filevault raw=none"]);
  expect(first.disk.dismiss()).toEqual({ reading: report.reading, dismissal: { id: "system", state: "off" } });
  expect(first.stores).toEqual([{ id: "system", state: "off" }]);
  expect(first.published).toHaveLength(2);

  const restarted = service(async () => line(), first.setting.dismissed);
  expect((await restarted.disk.check()).dismissal).toEqual({ id: "system", state: "off" });
});

test("a disk without an id is dismissed until the app quits, never stored", async () => {
  const { disk, stores } = service(async () => line({ id: null, disk: "other", name: "Backup" }));
  await disk.check();
  expect(disk.dismiss().dismissal).toEqual({ id: null, state: "off" });
  expect(stores).toEqual([]);
});

test("a disk that reads encrypted clears the dismissal, so the warning shows again when it reads off", async () => {
  let state: DiskProtectionLine["state"] = "on";
  const { disk, stores } = service(async () => line({ state }), { id: "system", state: "off" });
  expect((await disk.check()).dismissal).toBeNull();
  expect(stores).toEqual([null]);
  await disk.check();
  expect(stores).toEqual([null]);
  state = "off";
  expect(await disk.check()).toMatchObject({ reading: { state: "off" }, dismissal: null });
});

test.each(["on", "unknown"] as const)("dismissing a disk that reads %s stores nothing and tells nobody", async (state) => {
  const { disk, stores, published } = service(async () => line({ state }));
  await disk.check();
  disk.dismiss();
  expect(stores).toEqual([]);
  expect(published).toHaveLength(1);
});

test.each([
  ["no recorder", new Error("no recorder"), "no recorder"],
  ["a recorder error", new RecorderError("file_io_failed", "The disk could not be asked.", 1), "file_io_failed"],
  ["a start the system refused", Object.assign(new Error("spawn EACCES"), { code: "EACCES" }), "EACCES"],
])("%s reads as the unreadable disk, logged with its reason", async (_, failure, reason) => {
  const { disk, log } = service(async () => {
    throw failure;
  });
  expect((await disk.check()).reading).toEqual(UNREADABLE_DISK);
  expect(log).toEqual([`disk protection: not read (${reason})`, "disk protection: state=unknown disk=other scheme=none raw=none"]);
});

test("a recorder that never answers is stopped after 5 s; a check meanwhile joins the reading", async () => {
  vi.useFakeTimers();
  let signal: AbortSignal | undefined;
  const read = vi.fn((_: string, given: AbortSignal) => {
    signal = given;
    return new Promise<DiskProtectionLine>(() => undefined);
  });
  const { disk, log } = service(read);
  const first = disk.check();
  const second = disk.check();
  await vi.advanceTimersByTimeAsync(4999);
  expect(signal?.aborted).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(await first).toEqual({ reading: UNREADABLE_DISK, dismissal: null });
  expect(await second).toBe(await first);
  expect(signal?.aborted).toBe(true);
  expect(read).toHaveBeenCalledTimes(1);
  expect(read).toHaveBeenCalledWith("/home/ana/Minutra", signal);
  expect(log[0]).toBe("disk protection: not read (took longer than 5 s)");
});
