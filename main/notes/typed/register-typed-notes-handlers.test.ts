import { expect, test } from "vitest";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { NotesService } from "./notes-service.js";
import { registerTypedNotesHandlers } from "./register-typed-notes-handlers.js";

const STEM = "2025-03-07-0905";

/** The meeting is known by its recording. */
function register() {
  const harness = createRequestServerHarness();
  const home = freshHome();
  put(home, `recordings/${STEM}.wav`, "RIFF");
  registerTypedNotesHandlers(harness.server, new NotesService({ home }));
  return harness;
}

test.each([["main"], ["settings"], ["onboarding"]] as const)("a %s window writes and reads a meeting's typed notes", async (kind) => {
  const harness = register();
  expect(await harness.request("notes.write", { stem: STEM, markdown: "# Plan\n" }, kind)).toBeUndefined();
  expect(await harness.request("notes.read", { stem: STEM }, kind)).toEqual({ markdown: "# Plan\n", format: 2 });
});

test.each([["rail"], ["toast"], ["drag"]] as const)("a %s window is refused both requests", async (kind) => {
  const harness = register();
  await expect(harness.request("notes.read", { stem: STEM }, kind)).rejects.toThrow(/^notes\.read: /);
  await expect(harness.request("notes.write", { stem: STEM, markdown: "" }, kind)).rejects.toThrow(/^notes\.write: /);
});

test("a stem that is no meeting's is refused", async () => {
  const harness = register();
  await expect(harness.request("notes.write", { stem: ".hidden", markdown: "x" }, "main")).rejects.toThrow(/^notes\.write: /);
});
