import { expect, test } from "vitest";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { freshHome, put } from "../test-fixtures/fresh-home.js";
import { AttendeesStore } from "./attendees-store.js";
import { registerAttendeesHandlers } from "./register-attendees-handlers.js";

const STEM = "2025-03-07-0905";

test("attendees are stored, then the library syncs and the windows hear of it; suggestions come from the library", async () => {
  const harness = createRequestServerHarness();
  const order: string[] = [];
  const home = freshHome();
  put(home, `recordings/${STEM}.wav`, "RIFF");
  registerAttendeesHandlers(harness.server, new AttendeesStore({ home }), {
    sync: async () => void order.push("sync"),
    suggestPeople: async (stem, prefix) => [`${stem}/${prefix}`],
  });
  harness.subscribe("library.changed", "main");
  const attendees = [
    { name: "Ada", source: "typed" },
    { name: "ADA", source: "calendar" },
  ];
  await harness.request("attendees.write", { stem: STEM, attendees }, "main");
  expect(await harness.request("attendees.read", { stem: STEM }, "main")).toEqual({
    schema_version: 1,
    attendees: [{ name: "Ada", source: "typed" }],
  });
  expect([order, harness.pushes.map((push) => push.event)]).toEqual([["sync"], ["library.changed"]]);
  expect(await harness.request("attendees.suggest", { stem: STEM, prefix: "gr" }, "main")).toEqual({ names: [`${STEM}/gr`] });
});
