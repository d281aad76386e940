import { expect, test, vi } from "vitest";
import { DEFAULT_SETTINGS, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { standInRecorder, type StandInScenarios } from "../test-fixtures/recorder-stand-in.js";
import { startDiskProtection } from "./start-disk-protection.js";

function started(scenarios: StandInScenarios, withRecorder = true) {
  const harness = createRequestServerHarness();
  let settings: Settings = DEFAULT_SETTINGS;
  const update = vi.fn((patch: { diskProtection?: Partial<Settings["diskProtection"]> }) => {
    settings = { ...settings, diskProtection: { ...settings.diskProtection, ...patch.diskProtection } };
    return settings;
  });
  const log: string[] = [];
  const service = startDiskProtection({
    home: "/home/ana/Minutra",
    server: harness.server,
    settings: { read: () => settings, update },
    invocation: () => (withRecorder ? standInRecorder(scenarios) : undefined),
    recorderLog: () => undefined,
    log: (line) => log.push(line),
  });
  return { harness, service, update, log };
}

test("the stand-in recorder's reading reaches the windows, and Not now is saved and pushed", async () => {
  const { harness, update } = started({ MINUTRA_FAKE_DISK: { state: "off", id: "system", name: "Macintosh HD", scheme: "filevault" } });
  harness.subscribe("privacy.diskProtectionChanged", "main");
  expect(await harness.request("privacy.diskProtection", {}, "main")).toEqual({ reading: null, dismissal: null });
  const reading = { state: "off", disk: "system", name: "Macintosh HD", id: "system", scheme: "filevault", raw: null };
  expect(await harness.request("privacy.checkDiskProtection", {}, "onboarding")).toEqual({ reading, dismissal: null });
  expect(await harness.request("privacy.dismissDiskProtection", {}, "settings")).toEqual({ reading, dismissal: { id: "system", state: "off" } });
  expect(update).toHaveBeenCalledWith({ diskProtection: { dismissed: { id: "system", state: "off" } } }, { push: true });
  expect(harness.pushes.map((push) => push.event)).toEqual(["privacy.diskProtectionChanged", "privacy.diskProtectionChanged"]);
});

test.each([
  ["a recorder that fails", { MINUTRA_FAKE_DISK: { error: { code: "file_io_failed", message: "The disk could not be asked." } } }, true, "file_io_failed"],
  ["no recorder", {}, false, "no recorder"],
])("%s reads unknown and never fails the request", async (_, scenarios, withRecorder, reason) => {
  const { harness, log } = started(scenarios, withRecorder);
  expect(await harness.request("privacy.checkDiskProtection", {}, "settings")).toMatchObject({ reading: { state: "unknown" } });
  expect(log[0]).toBe(`disk protection: not read (${reason})`);
});
