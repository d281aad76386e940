import { expect, test } from "vitest";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import type { LiveStatus } from "./live-status.js";
import { type LibraryRequests, registerLibraryHandlers } from "./register-library-handlers.js";

const row = (stem: string): MeetingRow => ({
  stem,
  meetingId: null,
  title: stem,
  titleSource: "fallback",
  startedAt: "2025-03-07T09:05:00.000Z",
  durationSec: null,
  project: null,
  confidential: false,
  status: "recorded",
  statusReason: null,
  progress: null,
  jobStage: null,
});

const A = "2025-03-07-0905";
const B = "2025-03-08-1000";

function register(status: LiveStatus) {
  const harness = createRequestServerHarness();
  const library: LibraryRequests = {
    home: async () => ({ upNext: [row(A)], recent: [row(A), row(B)] }),
    list: async () => [row(A), row(B)],
    meeting: async (stem) => (stem === A ? row(A) : null),
    search: async () => ({ hits: [], totals: {} }),
    projectActions: async () => [],
  };
  registerLibraryHandlers(harness.server, library, () => status);
  return harness;
}

test("rows leave with what records and runs at the moment of the request laid over them", async () => {
  const harness = register({ recordingStem: B, jobs: [{ stem: A, step: "transcribe", phase: { kind: "waiting" } }] });
  const statuses = (rows: unknown) => (rows as MeetingRow[]).map((each) => [each.stem, each.status, each.jobStage]);
  const transcribing = [A, "transcribing", "waiting"];
  const recording = [B, "recording", null];
  expect(statuses(await harness.request("library.list", { filter: "all" }, "main"))).toEqual([transcribing, recording]);
  const home = (await harness.request("library.home", {}, "main")) as { upNext: MeetingRow[]; recent: MeetingRow[] };
  expect([statuses(home.upNext), statuses(home.recent)]).toEqual([[transcribing], [transcribing, recording]]);
  expect(statuses([await harness.request("library.meeting", { stem: A }, "main")])).toEqual([transcribing]);
  expect(await harness.request("library.meeting", { stem: "2025-01-01-0000" }, "main")).toBeNull();
});

test.each([
  ["library.meeting", { stem: "../runs" }],
  ["library.list", { filter: "all", projectId: "" }],
  ["library.projectActions", { projectId: "p", extra: true }],
] as const)("%s refuses an input that does not parse", async (request, input) => {
  await expect(register({ recordingStem: null, jobs: [] }).request(request, input, "main")).rejects.toThrow();
});
