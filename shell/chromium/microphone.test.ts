import { describe, expect, test } from "vitest";
import { Microphone } from "./microphone.js";

describe("Microphone", () => {
  test("headless runs are granted without asking anything", async () => {
    const microphone = new Microphone({ mode: "headless" });
    expect(microphone.getAccessStatus()).toBe("granted");
    expect(await microphone.askForAccess()).toBe(true);
  });

  test.runIf(process.platform === "linux")("Linux has no per-application switch: access is granted", async () => {
    const microphone = new Microphone({ mode: "windowed" });
    expect(microphone.getAccessStatus()).toBe("granted");
    expect(await microphone.askForAccess()).toBe(true);
  });
});
