import { expect, test } from "vitest";
import type { LiveConsentState } from "../../../shared/records/live/live-records.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { registerLivePointsHandlers } from "./register-live-points-handlers.js";

const STEM = "2025-06-01-0930";
const STATE: LiveConsentState = {
  supported: true,
  engines: [],
  engine: null,
  checker: null,
  enabled: false,
  offered: false,
  missing: [],
  isAllowed: false,
  shouldOffer: false,
};

function handlers() {
  const calls: string[] = [];
  const harness = createRequestServerHarness();
  registerLivePointsHandlers(
    harness.server,
    {
      feed: async (stem) => (calls.push(`feed ${stem}`), null),
      ask: (stem, question) => {
        calls.push(`ask ${stem} ${question}`);
        if (question === "later") throw new Error("Live help is paused with the recording.");
        return { id: "q1" };
      },
      reconcile: async (stem) => (calls.push(`reconcile ${stem}`), null),
    },
    {
      ensureRead: async () => void calls.push("ensureRead"),
      state: () => (calls.push("state"), STATE),
      answer: (agree, hosts) => (calls.push(`answer ${agree} ${hosts.join(",")}`), STATE),
      setEnabled: (enabled) => (calls.push(`setEnabled ${enabled}`), STATE),
      setEngine: (engine) => {
        calls.push(`setEngine ${engine}`);
        if (engine === "claude") throw new Error("That engine can't write live points. Pick an online engine with your own key.");
        return STATE;
      },
      askAgain: (destination) => (calls.push(`askAgain ${destination}`), STATE),
    },
  );
  return { calls, request: harness.request };
}

test("each request passes its input to the service and answers what it answers; the state is read after the report", async () => {
  const { calls, request } = handlers();
  expect(await request("livePoints.feed", { stem: STEM }, "main")).toBeNull();
  expect(await request("livePoints.ask", { stem: STEM, question: "  What did we decide?  " }, "main")).toEqual({ id: "q1" });
  expect(await request("livePoints.reconcile", { stem: STEM }, "main")).toBeNull();
  expect(await request("liveConsent.get", {}, "settings")).toEqual(STATE);
  await request("liveConsent.answer", { agree: true, hosts: ["a.example", "b.example"] }, "main");
  await request("liveConsent.setEnabled", { enabled: false }, "settings");
  await request("liveConsent.setEngine", { engine: null }, "settings");
  await request("liveConsent.askAgain", { destination: "a.example" }, "settings");
  expect(calls).toEqual([
    `feed ${STEM}`,
    `ask ${STEM} What did we decide?`,
    `reconcile ${STEM}`,
    "ensureRead",
    "state",
    "answer true a.example,b.example",
    "setEnabled false",
    "setEngine null",
    "askAgain a.example",
  ]);
});

test("an engine that does not qualify is refused in the service's words", async () => {
  const { request } = handlers();
  await expect(request("liveConsent.setEngine", { engine: "claude" }, "settings")).rejects.toThrow(
    "That engine can't write live points. Pick an online engine with your own key.",
  );
});

test("a refused question reaches the page in the service's words", async () => {
  const { request } = handlers();
  await expect(request("livePoints.ask", { stem: STEM, question: "later" }, "main")).rejects.toThrow(
    "Live help is paused with the recording.",
  );
});

test.each([
  ["livePoints.ask", { stem: STEM, question: "   " }, "main"],
  ["livePoints.ask", { stem: STEM, question: "x".repeat(1001) }, "main"],
  ["livePoints.ask", { stem: STEM, question: "Why?" }, "rail"],
  ["livePoints.reconcile", { stem: STEM }, "settings"],
  ["livePoints.feed", { stem: STEM }, "settings"],
  ["livePoints.feed", { stem: STEM }, "rail"],
  ["liveConsent.get", {}, "onboarding"],
  ["liveConsent.get", {}, "toast"],
  ["liveConsent.answer", { agree: true, hosts: Array.from({ length: 17 }, () => "a.example") }, "main"],
  ["liveConsent.setEnabled", { enabled: true, extra: 1 }, "main"],
  ["livePoints.feed", { stem: "../etc" }, "main"],
] as const)("%s with %j from the %s window is refused before the service sees it", async (name, input, kind) => {
  const { calls, request } = handlers();
  await expect(request(name, input, kind)).rejects.toThrow();
  expect(calls).toEqual([]);
});
