import { expect, test } from "vitest";
import { DISK_FULL } from "../../core/files/disk-full.js";
import { joinWaitOf } from "./join-waits.js";

const systemError = (code: string) => Object.assign(new Error(`${code}: refused, open '/home/ana/recordings/x.joining.tmp'`), { code });

test.each([
  ["no room", systemError("ENOSPC"), "room"],
  ["a full quota", systemError("EDQUOT"), "room"],
  ["the full-disk sentence a store raises", Object.assign(new Error(DISK_FULL), { code: "ENOSPC" }), "room"],
  ["a read-only disk", systemError("EROFS"), "readOnly"],
  ["a folder closed to this user", systemError("EACCES"), "denied"],
  ["an operation not allowed", systemError("EPERM"), "denied"],
  ["a failing disk", systemError("EIO"), undefined],
  ["a take in another format", new Error("Take 2 is not 48 kHz stereo 16-bit WAV audio."), undefined],
  ["no error at all", undefined, undefined],
])("%s", (_case, error, wait) => {
  expect(joinWaitOf(error)).toBe(wait);
});
