import { expect, test } from "vitest";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { putMeeting, syncedDb } from "../test-fixtures/meeting-folders.js";
import { homeRows } from "./home-rows.js";

test("up next reads the last 14 days; recent is the five newest, and a meeting may stand in both", () => {
  const home = freshHome();
  const now = new Date(2025, 2, 20, 12);
  putMeeting(home, "2025-03-19-0900", { "minutes.md": "x" });
  putMeeting(home, "2025-03-06-1300", { "transcript.json": { schema_version: 2, source: { duration_s: 1 }, segments: [] } });
  putMeeting(home, "2025-03-06-1100", { "transcript.json": { schema_version: 2, source: { duration_s: 1 }, segments: [] } });
  for (const stem of ["2025-03-18-0900", "2025-03-17-0900", "2025-03-16-0900"]) put(home, `recordings/${stem}.wav`, "x");
  const { upNext, recent } = homeRows(syncedDb(home, now), now);
  expect(upNext.map((row) => row.stem)).toEqual(["2025-03-19-0900", "2025-03-06-1300"]);
  expect(recent.map((row) => row.stem)).toEqual([
    "2025-03-19-0900",
    "2025-03-18-0900",
    "2025-03-17-0900",
    "2025-03-16-0900",
    "2025-03-06-1300",
  ]);
});
