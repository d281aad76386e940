import i18next from "i18next";
import { beforeAll, expect, test } from "vitest";
import type { DiskProtection } from "../../../shared/records/recording/recording-records.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { diskWords, linkWordSetOf, wordSetOf } from "./disk-words.js";

beforeAll(() => initI18n("mac"));

const reading = (disk: DiskProtection["disk"], scheme: DiskProtection["scheme"], name: string | null = "Archive"): DiskProtection => ({
  state: "off",
  disk,
  name,
  id: "disk-1",
  scheme,
  raw: null,
});

test.each([
  ["the system disk with FileVault", reading("system", "filevault"), "filevault", "filevault"],
  ["the system disk without a scheme", reading("system", null), "filevault", "filevault"],
  ["a Mac data volume on another disk", reading("other", "apfs"), "other", "other"],
  ["an APFS system volume", reading("system", "apfs"), "filevault", "other"],
  ["a BitLocker drive", reading("system", "bitlocker"), "bitlocker", "bitlocker"],
  ["another BitLocker drive", reading("other", "bitlocker"), "other", "bitlocker"],
  ["device encryption", reading("network", "deviceEncryption"), "deviceEncryption", "deviceEncryption"],
])("%s: words %s, link %s", (_, disk, words, link) => {
  expect([wordSetOf(disk), linkWordSetOf(disk)]).toEqual([words, link]);
});

test("a Mac data volume on another disk is named, with the general guide", () => {
  expect(diskWords(i18next.t, reading("other", "apfs"))).toEqual({
    offTitle: "“Archive” isn’t encrypted.",
    offBody: "Your recordings, transcripts and notes are on it. If it is lost or stolen, anyone could read them.",
    link: "How to encrypt a disk",
    on: "“Archive”, which holds this folder, is encrypted.",
    dismissed: "“Archive” isn’t encrypted, so anyone with it can read these files.",
    finishOn: "“Archive” is encrypted",
    finishOff: "“Archive” isn’t encrypted",
  });
});

test("the system disk with FileVault speaks of the computer", () => {
  expect(diskWords(i18next.t, reading("system", "filevault"))).toEqual({
    offTitle: "FileVault is off on this Mac.",
    offBody: "If this Mac is lost or stolen, someone could read your recordings, transcripts and notes without your password.",
    link: "How to turn on FileVault",
    on: "FileVault is on for the disk that holds this folder.",
    dismissed: "FileVault is off, so these files aren’t protected by your password.",
    finishOn: "FileVault is on",
    finishOff: "FileVault is off",
  });
});

test.each([
  ["bitlocker", "BitLocker is off on this Mac.", "How to turn on BitLocker"],
  ["deviceEncryption", "Device encryption is off on this Mac.", "How to turn on device encryption"],
] as const)("%s", (scheme, title, link) => {
  expect(diskWords(i18next.t, reading("system", scheme))).toMatchObject({ offTitle: title, link });
});

test("a reading without a name fills the name with the empty text", () => {
  expect(diskWords(i18next.t, reading("other", "apfs", null)).offTitle).toBe("“” isn’t encrypted.");
});
