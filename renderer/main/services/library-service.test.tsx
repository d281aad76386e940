// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import type { Job } from "../../../shared/records/engine/jobs-snapshot.js";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { useJobs } from "./jobs-service.js";
import { libraryKeys, useLibraryList, useLibraryMeetings } from "./library-service.js";

afterEach(unmountAll);

const rowOf = (stem: string, title: string): MeetingRow => ({
  stem,
  meetingId: null,
  title,
  titleSource: "user",
  startedAt: "2025-03-04T09:00:00.000Z",
  durationSec: null,
  project: null,
  confidential: false,
  status: "note",
  statusReason: null,
  progress: null,
  jobStage: null,
});

test.each([
  ["all", libraryKeys.all, ["library"]],
  ["home", libraryKeys.home, ["library", "home"]],
  ["list", libraryKeys.list({ filter: "ready" }), ["library", "list", { filter: "ready" }]],
  ["meeting", libraryKeys.meeting("2025-03-04-0900"), ["library", "meeting", "2025-03-04-0900"]],
  ["projectActions", libraryKeys.projectActions("p1"), ["library", "projectActions", "p1"]],
  ["search", libraryKeys.search({ text: "budget", scope: "all" }), ["library", "search", { text: "budget", scope: "all" }]],
])("libraryKeys.%s", (_name, key, expected) => {
  expect(key).toEqual(expected);
});

function List() {
  const list = useLibraryList({ filter: "all" });
  return <p>{list.data?.map((row) => row.title).join(", ") ?? "waiting"}</p>;
}

test.each(["library.changed", "jobs.changed"])("a %s while a list is out lets its answer show and asks once more after it", async (event) => {
  const answers: ((rows: MeetingRow[]) => void)[] = [];
  const bridge = installFakeBridge({ "library.list": () => new Promise((resolve) => answers.push(resolve)) });
  const { container } = await mount(<List />, createQueryClient());
  expect(answers).toHaveLength(1);

  await pushed(() => bridge.push(event, event === "jobs.changed" ? [] : {}));
  await pushed(() => bridge.push(event, event === "jobs.changed" ? [] : {}));
  expect(answers).toHaveLength(1);
  answers[0]!([rowOf("2025-03-04-0900", "Meeting, Tue 4 Mar 09:00")]);
  await settle();
  expect(container.textContent).toBe("Meeting, Tue 4 Mar 09:00");
  answers[1]!([rowOf("2025-03-04-0900", "Budget review")]);
  await settle();
  expect(container.textContent).toBe("Budget review");
  expect(bridge.calls).toEqual([
    ["library.list", { filter: "all" }],
    ["library.list", { filter: "all" }],
  ]);
});

test("meetings by stem come in the order given; an empty list asks nothing and still follows the changes", async () => {
  const bridge = installFakeBridge({
    "library.meeting": (input) => {
      const { stem } = input as { stem: string };
      return stem === "gone" ? null : rowOf(stem, `Title of ${stem}`);
    },
  });
  let titles: (string | null | undefined)[] = [];
  function Meetings({ stems }: { stems: string[] }) {
    titles = useLibraryMeetings(stems).map((query) => (query.data === null ? null : query.data?.title));
    return null;
  }
  const view = await mount(<Meetings stems={[]} />, createQueryClient());
  await settle();
  expect(bridge.calls).toEqual([]);
  expect(bridge.listeners("library.changed")).toBe(1);
  expect(bridge.listeners("jobs.changed")).toBe(1);

  await view.rerender(<Meetings stems={["b", "gone", "a"]} />);
  await settle();
  expect(titles).toEqual(["Title of b", null, "Title of a"]);
  await pushed(() => bridge.push("library.changed", {}));
  expect(bridge.calls).toHaveLength(6);
  await view.unmount();
  expect(bridge.listeners("library.changed")).toBe(0);
});

test("the job list is empty, not missing, until the first answer, then follows the pushes whole", async () => {
  const job: Job = { stem: "2025-03-04-0900", step: "transcribe", command: { kind: "transcribe" } as Job["command"], phase: { kind: "waiting" } };
  let answer!: (jobs: Job[]) => void;
  const bridge = installFakeBridge({ "jobs.snapshot": () => new Promise((resolve) => (answer = resolve)) });
  let seen: readonly Job[] | undefined;
  function Jobs() {
    seen = useJobs();
    return null;
  }
  await mount(<Jobs />, createQueryClient());
  expect(seen).toEqual([]);
  await act(async () => answer([job]));
  await settle();
  expect(seen).toEqual([job]);
  await pushed(() => bridge.push("jobs.changed", []));
  expect(seen).toEqual([]);
});
