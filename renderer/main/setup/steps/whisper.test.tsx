// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import type { Job, JobPhase } from "../../../../shared/records/engine/jobs-snapshot.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { settle, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { buttonNamed, openSetup, press } from "../test-fixtures/setup-page.js";
import { Whisper } from "./whisper.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

const modelJob = (phase: JobPhase) => ({ stem: "setup-whisper-model", step: "download-model", phase }) as unknown as Job;

async function openWhisper(options: { os?: "mac" | "win"; isReady: boolean; jobs?: Job[]; location?: "local" | "groq" }) {
  let jobs = options.jobs ?? [];
  const page = await openSetup(<Whisper />, {
    os: options.os,
    settings: { onboarding: { step: 6 }, transcription: { location: options.location ?? "local" } },
    answers: {
      "setup.checkModel": () => ({ isReady: options.isReady }),
      "jobs.snapshot": () => jobs,
      "setup.downloadModel": () => ({ stem: "setup-whisper-model" }),
      "jobs.cancel": () => undefined,
    },
  });
  const pushJobs = async (next: Job[]) => {
    jobs = next;
    await act(async () => page.bridge.push("jobs.changed", next));
    await settle();
  };
  const count = (name: string) => page.requests().filter((each) => each === name).length;
  return { page, pushJobs, count, title: () => page.view.container.querySelector("h1")?.textContent };
}

test("with the model here the step says so, downloads nothing, and goes on without a patch", async () => {
  const step = await openWhisper({ isReady: true });
  expect(step.title()).toBe("The model is ready");
  expect(step.page.text()).toContain("Found on this Mac, 1.6 GB, works offline");
  expect(step.page.text()).not.toContain("You can go on with setup.");
  expect(step.count("setup.downloadModel")).toBe(0);
  await press(buttonNamed(step.page.view.container, "Continue"));
  expect(step.page.writes()).toEqual([{ onboarding: { step: 7 } }]);
});

test("a missing model downloads once, cancel stops it, and it does not start again by itself", async () => {
  const step = await openWhisper({ isReady: false });
  expect(step.count("setup.downloadModel")).toBe(1);
  await step.pushJobs([modelJob({ kind: "running", line: "Downloading", startedAt: 1, percent: 30 })]);
  expect(step.title()).toBe("Downloading the model");
  expect(step.page.view.container.querySelector("[role=progressbar][aria-label='Downloading whisper-large-v3-turbo']")).not.toBeNull();
  expect(step.page.text()).toContain("A stopped download picks up where it left off.");
  await press(buttonNamed(step.page.view.container, "Cancel download"));
  expect(step.page.bridge.calls.filter(([name]) => name === "jobs.cancel")).toEqual([["jobs.cancel", { stem: "setup-whisper-model" }]]);
  await step.pushJobs([modelJob({ kind: "cancelled" })]);
  expect(buttonNamed(step.page.view.container, "Download the model")).toBeDefined();
  expect(step.count("setup.downloadModel")).toBe(1);
  expect(buttonNamed(step.page.view.container, "Continue").disabled).toBe(false);
});

test("a failed download shows its message and Try again starts it again", async () => {
  const failed = modelJob({ kind: "failed", exitCode: 1, message: { text: "The download stopped halfway." } });
  const step = await openWhisper({ isReady: false, jobs: [failed] });
  expect(step.count("setup.downloadModel")).toBe(0);
  expect(step.page.text()).toContain("The download stopped halfway.");
  await press(buttonNamed(step.page.view.container, "Try again"));
  expect(step.count("setup.downloadModel")).toBe(1);
});

test.each([
  ["groq", true],
  ["local", false],
] as const)("on Windows with the place %s the title stays and the local note shows: %s", async (location, hasNote) => {
  // The page's words of the system are fixed once per page, so this one reads "this Mac" for the computer.
  const step = await openWhisper({ os: "win", isReady: true, location });
  expect(step.title()).toBe("The model on this Mac");
  expect(step.page.text()).toContain("with faster-whisper on the CPU");
  expect(step.page.text()).toContain("faster-whisper large-v3-turbo");
  expect(step.page.text().includes("Want every meeting to stay on")).toBe(hasNote);
});
