import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { freshHome, put } from "../test-fixtures/fresh-home.js";
import { MeetingService, TOO_LATE_TO_UNDO } from "./meeting-service.js";
import { registerMeetingSessionHandlers } from "./register-meeting-session-handlers.js";

const STEM = "2025-03-07-0905";

function register() {
  const home = freshHome();
  const clock = { now: Date.now() };
  const harness = createRequestServerHarness();
  const service = new MeetingService({
    home,
    createNote: async () => ({ stem: STEM }),
    recordNote: async () => undefined,
    sync: async () => undefined,
    suggestTitle: async () => ({ title: "x", source: "fallback" }),
    isInUse: () => false,
    isAssigned: () => false,
    isConfidentialSticky: () => false,
    settleNotes: async () => undefined,
    yourName: () => "",
    now: () => clock.now,
    log: () => undefined,
  });
  registerMeetingSessionHandlers(harness.server, service);
  harness.subscribe("library.changed", "main");
  return { home, clock, harness };
}

test("a mark answers its Undo window; Undo inside it works and after it is refused with the sentence", async () => {
  const { home, clock, harness } = register();
  mkdirSync(join(home, "runs", STEM), { recursive: true });
  expect(await harness.request("meeting.markConfidential", { stem: STEM }, "main")).toEqual({ undoMs: 10_000 });
  await harness.request("meeting.unmarkConfidential", { stem: STEM }, "main");
  await harness.request("meeting.markConfidential", { stem: STEM }, "main");
  clock.now += 10_000;
  await expect(harness.request("meeting.unmarkConfidential", { stem: STEM }, "main")).rejects.toThrow(TOO_LATE_TO_UNDO);
});

test("leaving an empty note removes it and tells the windows; leaving a used one tells nobody", async () => {
  const { home, harness } = register();
  put(home, `runs/${STEM}/notes.md`, "agenda");
  await harness.request("meeting.left", { stem: STEM }, "main");
  expect(harness.pushes).toEqual([]);
  put(home, `runs/${STEM}/notes.md`, "");
  await harness.request("meeting.left", { stem: STEM }, "main");
  expect(existsSync(join(home, "runs", STEM))).toBe(false);
  expect(harness.pushes).toEqual([{ event: "library.changed", payload: {} }]);
});
