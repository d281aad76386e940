import { describe, expect, test } from "vitest";
import type { RequestName } from "../../../shared/contract/ipc-contract.js";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { registerDetectionHandlers } from "./register-detection-handlers.js";
import { registerToastHandlers } from "./register-toast-handlers.js";
import { ToastController } from "./toast-controller.js";

const zoom = { key: "us.zoom.xos", app: "zoom.us", pid: 4321 };
const notes = { stem: "2025-03-04_0930", title: "Weekly sync", points: 3 };

function rig(options: { failStart?: boolean } = {}) {
  const harness = createRequestServerHarness();
  const said: string[] = [];
  const toast = new ToastController({
    window: { setBounds: () => undefined, setShape: () => undefined, show: () => undefined, hide: () => void said.push("hide") },
    workAreaUnderPointer: () => ({ x: 0, y: 0, width: 1440, height: 900 }),
    platform: "darwin",
    onChanged: () => undefined,
  });
  registerToastHandlers(harness.server, {
    toast,
    detection: {
      mute: (offer) => void said.push(`mute ${offer.key} ${offer.app}`),
      turnOff: () => void said.push("turn off"),
      dismissed: (key) => void said.push(`dismissed ${key}`),
    },
    meetings: {
      start: async () => {
        said.push("start");
        if (options.failStart) throw new Error("Minutra's recorder wasn't found. Reinstall Minutra.");
        return { stem: "2025-03-04_0930" };
      },
      create: async () => (said.push("create"), { stem: "2025-03-04_1000" }),
      markConfidentialAtStart: async (stem) => void said.push(`mark ${stem}`),
      record: async (stem) => void said.push(`record ${stem}`),
    },
    openMeeting: (stem) => void said.push(`open /meeting/${stem}`),
    showRecording: (stem) => void said.push(`show ${stem}`),
  });
  registerDetectionHandlers(harness.server, { status: () => ({ state: "failed", message: "No watch." }) });
  const request = (name: RequestName, input: unknown = {}, kind: WindowKind = "toast") => harness.request(name, input, kind);
  return { toast, said, request };
}

describe("the toast's requests", () => {
  test.each([
    // The recording comes into sight once it runs, then the toast closes.
    ["toast.record", { confidential: false }, ["start", "show 2025-03-04_0930", "hide"]],
    ["toast.record", { confidential: true }, ["create", "mark 2025-03-04_1000", "record 2025-03-04_1000", "show 2025-03-04_1000", "hide"]],
    ["toast.mute", {}, ["mute us.zoom.xos zoom.us", "hide"]],
    ["toast.turnOff", {}, ["turn off", "hide"]],
    ["toast.dismiss", {}, ["dismissed us.zoom.xos", "hide"]],
    // Only notes open a meeting.
    ["toast.openNotes", {}, []],
  ] as const)("%s %j with an offer shown", async (name, input, expected) => {
    const { toast, said, request } = rig();
    toast.show(zoom);
    await request(name, input);
    expect(said).toEqual(expected);
  });

  test.each([
    ["toast.record", { confidential: false }, []],
    ["toast.mute", {}, []],
    ["toast.turnOff", {}, []],
    ["toast.dismiss", {}, ["hide"]],
    ["toast.openNotes", {}, ["open /meeting/2025-03-04_0930", "hide"]],
  ] as const)("%s %j with notes shown", async (name, input, expected) => {
    const { toast, said, request } = rig();
    toast.showNotes(notes);
    await request(name, input);
    expect(said).toEqual(expected);
  });

  test("with nothing shown every choice answers and does nothing", async () => {
    const { said, request } = rig();
    for (const name of ["toast.mute", "toast.turnOff", "toast.dismiss", "toast.openNotes"] as const) {
      expect(await request(name)).toBeUndefined();
    }
    expect(await request("toast.record", { confidential: true })).toBeUndefined();
    expect(await request("toast.state")).toBeNull();
    expect(said).toEqual([]);
  });

  test("a recording that cannot start still closes the toast and fails with the recording's sentence", async () => {
    const { toast, said, request } = rig({ failStart: true });
    toast.show(zoom);
    await expect(request("toast.record", { confidential: false })).rejects.toThrow("Minutra's recorder wasn't found. Reinstall Minutra.");
    expect([said, toast.content()]).toEqual([["start", "hide"], null]);
  });

  test("the state and the menu; only the toast may ask them, and the main window may ask the detection status", async () => {
    const { toast, request } = rig();
    toast.show(zoom);
    expect(await request("toast.state")).toEqual({ kind: "offer", ...zoom });
    expect(await request("toast.setMenuOpen", { open: true })).toBeUndefined();
    await expect(request("toast.state", {}, "main")).rejects.toThrow();
    expect(await request("detection.status", {}, "main")).toEqual({ state: "failed", message: "No watch." });
    await expect(request("detection.status", {}, "toast")).rejects.toThrow();
  });
});
