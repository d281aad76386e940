// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import type { DiskProtection, DiskProtectionReport } from "../../../shared/records/recording/recording-records.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { useDiskProtection, type DiskProtectionBinding } from "./disk-protection-service.js";

afterEach(unmountAll);

const reading = (state: DiskProtection["state"], scheme: DiskProtection["scheme"] = "filevault"): DiskProtection => ({
  state,
  disk: "system",
  name: "Macintosh HD",
  id: "system",
  scheme,
  raw: null,
});
const report = (read: DiskProtection | null): DiskProtectionReport => ({ reading: read, dismissal: null });

let seen: DiskProtectionBinding | undefined;
function Disk({ check }: { check?: boolean }) {
  seen = useDiskProtection(check);
  return <p>{seen.view ?? "none"}</p>;
}

test("without check only what the main process knows is asked", async () => {
  const bridge = installFakeBridge({ "privacy.diskProtection": () => report(reading("off")) });
  const { container } = await mount(<Disk />, createQueryClient());
  await settle();
  expect([container.textContent, bridge.calls.map(([name]) => name)]).toEqual(["warning", ["privacy.diskProtection"]]);
});

test("with check the disk is read again once, and that reading replaces the report", async () => {
  const bridge = installFakeBridge({
    "privacy.diskProtection": () => report(null),
    "privacy.checkDiskProtection": () => report(reading("on")),
  });
  const view = await mount(<Disk check />, createQueryClient());
  await settle();
  await view.rerender(<Disk check />);
  await settle();
  expect(view.container.textContent).toBe("on");
  expect(bridge.calls.filter(([name]) => name === "privacy.checkDiskProtection")).toHaveLength(1);
});

test("a failed read again is ignored and the report stays", async () => {
  installFakeBridge({
    "privacy.diskProtection": () => report(reading("pending")),
    "privacy.checkDiskProtection": () => {
      throw new Error("no recorder");
    },
  });
  const { container } = await mount(<Disk check />, createQueryClient());
  await settle();
  expect(container.textContent).toBe("pending");
});

test.each([
  ["filevault", [["shell.openLink", { target: "appleFileVault" }]]],
  ["apfs", [["shell.openLink", { target: "appleDiskUtilityEncrypt" }]]],
  ["bitlocker", [["shell.openLink", { target: "microsoftBitLocker" }]]],
  [null, []],
] as const)("the how-to of a reading of scheme %s opens its guide", async (scheme, opened) => {
  const bridge = installFakeBridge({ "privacy.diskProtection": () => report(reading("off", scheme)), "shell.openLink": () => undefined });
  await mount(<Disk />, createQueryClient());
  await settle();
  seen!.openHowTo();
  await settle();
  expect(bridge.calls.filter(([name]) => name === "shell.openLink")).toEqual(opened);
});
