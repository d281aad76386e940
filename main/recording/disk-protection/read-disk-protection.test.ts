import { expect, test } from "vitest";
import type { DiskProtectionLine } from "../../../shared/records/recording/recorder-lines.js";
import { readDiskProtection } from "./read-disk-protection.js";

function line(fields: Partial<DiskProtectionLine>): DiskProtectionLine {
  return { v: 1, type: "diskProtection", state: "on", disk: "system", name: "Macintosh HD", id: "system", scheme: "filevault", raw: null, ...fields };
}

test.each<[string, Partial<DiskProtectionLine>, string]>([
  ["an encrypted startup disk", {}, "on"],
  ["an unencrypted one", { state: "off" }, "off"],
  ["a Linux disk under a LUKS layer", { state: "on", scheme: "luks", raw: "dm-0 (CRYPT-LUKS2) > sda2" }, "on"],
  ["a Linux disk with none", { state: "off", scheme: "luks", raw: "sda2" }, "off"],
  ["encryption at the next restart", { state: "pending" }, "pending"],
  ["a network disk that says off", { state: "off", disk: "network" }, "unknown"],
  ["a disk without a scheme that says off", { state: "off", scheme: null }, "unknown"],
  ["a reported BitLocker value", { state: "reported", scheme: "bitlocker", raw: "BitLockerProtection=1" }, "unknown"],
  ["a reported value of another form", { state: "reported", scheme: "bitlocker", raw: "Protection=1" }, "unknown"],
  ["a reported value without its raw text", { state: "reported", scheme: "bitlocker", raw: null }, "unknown"],
])("%s reads %s", (_, fields, state) => {
  const given = line(fields);
  expect(readDiskProtection(given)).toEqual({ state, disk: given.disk, name: given.name, id: given.id, scheme: given.scheme, raw: given.raw });
});
