import { describe, expect, test } from "vitest";
import type { StorageUsage } from "../../../../shared/records/recording/storage-records.js";
import { displayPath, freedLine, partsOf, recordingsFolder } from "./general-rules.js";

const usage: StorageUsage = {
  totalBytes: 10,
  recordingsBytes: 0,
  workingBytes: 0,
  modelBytes: null,
  screensBytes: 0,
  otherBytes: 0,
  compressibleCount: 0,
  oldWorkingCopies: 0,
  oldAudio: null,
};

// Enough of the catalogue to read which sentence was picked.
const t = (key: string, values?: Record<string, unknown>) => `${key.split(".").pop()}${values ? JSON.stringify(values) : ""}`;

describe("partsOf", () => {
  test("leaves out the model without a models folder and screenshots at 0, keeps the rest at 0", () => {
    expect(partsOf(usage).map((part) => part.id)).toEqual(["recordings", "working", "other"]);
  });
  test("shows the model at 0 bytes and screenshots once there are any", () => {
    expect(partsOf({ ...usage, modelBytes: 0, screensBytes: 5 }).map((part) => part.id)).toEqual([
      "recordings",
      "working",
      "model",
      "screens",
      "other",
    ]);
  });
});

describe("freedLine", () => {
  test.each([
    [{ bytes: 0 }, "nothingFreed"],
    [{ bytes: 2_360_000_000 }, 'freed{"size":"2.4\u00a0GB"}'],
    [{ bytes: 0, notCompressed: 2 }, 'freedNone notCompressed{"count":2}'],
    [{ bytes: 5_000_000, notCompressed: 1 }, 'freedSize{"size":"5\u00a0MB"} notCompressed{"count":1}'],
  ])("%o reads %s", (outcome, line) => {
    expect(freedLine({ state: "freed", ...outcome }, t)).toBe(line);
  });
});

describe("displayPath", () => {
  test.each([
    ["/Users/ana/Minutra/recordings", "mac", "~/Minutra/recordings"],
    ["/Users/ana", "mac", "~"],
    ["/Volumes/Users/ana/recordings", "mac", "/Volumes/Users/ana/recordings"],
    ["C:\\Users\\ana\\Minutra\\recordings", "win", "C:\\Users\\ana\\Minutra\\recordings"],
    ["/home/ana/.config/Minutra/recordings", "linux", "~/.config/Minutra/recordings"],
    ["/home/ana", "linux", "~"],
    ["/root/Minutra", "linux", "~/Minutra"],
    ["/home/ana2/x", "linux", "~/x"],
    ["/mnt/home/ana/recordings", "linux", "/mnt/home/ana/recordings"],
    ["/rootless/recordings", "linux", "/rootless/recordings"],
  ] as const)("%s on %s reads %s", (path, os, shown) => {
    expect(displayPath(path, os)).toBe(shown);
  });
  test("the folder joins the home by the system's separator", () => {
    expect(recordingsFolder("/Users/ana/Minutra", "mac")).toBe("/Users/ana/Minutra/recordings");
    expect(recordingsFolder("C:\\Minutra", "win")).toBe("C:\\Minutra\\recordings");
    expect(recordingsFolder("/home/ana/.config/Minutra", "linux")).toBe("/home/ana/.config/Minutra/recordings");
  });
});
