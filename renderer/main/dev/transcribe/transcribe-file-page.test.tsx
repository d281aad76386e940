// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import type { Job } from "../../../../shared/records/engine/jobs-snapshot.js";
import { createQueryClient } from "../../../kit/query-client.js";
import { installFakeBridge, type Answers } from "../../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { IDLE } from "../../../kit/services/recording-service.js";
import { useJobsStore, useRecordingStore } from "./dev-stores.js";
import { TranscribeFilePage } from "./transcribe-file-page.js";

beforeAll(() => {
  initI18n("mac");
});
beforeEach(() => {
  useJobsStore.setState({ jobs: [] });
  useRecordingStore.setState({ state: IDLE, levels: { you: 0, others: 0 } });
});
afterEach(unmountAll);

const HOME = "/home/dana/Minutra";
const STEM = "2026-09-28-1402";
const WAV = `${HOME}/recordings/${STEM}.wav`;

const job = (stem: string, phase: Job["phase"]): Job => ({
  stem,
  step: "transcribe",
  command: { kind: "transcribe", audio: `${HOME}/recordings/${stem}.wav`, language: "auto" } as Job["command"],
  phase,
});

async function open(answers: Answers = {}) {
  const bridge = installFakeBridge({
    "app.info": () => ({ kind: "main", version: "0.0.0", platform: "darwin", os: "mac", isPackaged: false, isDark: false, minutraHome: HOME }),
    "jobs.snapshot": () => [],
    "devices.list": () => ({ type: "devices", inputs: [{ uid: "usb-1", name: "USB microphone", channels: 1, isDefault: false }], defaultInput: null }),
    ...answers,
  });
  const view = await mount(<TranscribeFilePage />, createQueryClient());
  await settle();
  const button = (name: string) =>
    [...view.container.querySelectorAll("button")].find((element) => element.textContent === name) as HTMLButtonElement | undefined;
  const press = async (name: string) => {
    await act(async () => button(name)!.click());
    await settle();
  };
  const text = () => view.container.textContent ?? "";
  const alerts = () => [...view.container.querySelectorAll('[role="alert"]')].map((element) => element.textContent);
  const calls = (name: string) => bridge.calls.filter(([request]) => request === name).map(([, input]) => input);
  return { bridge, view, button, press, text, alerts, calls };
}

test("Transcribe waits for a file, a cancelled dialog keeps the file, and the form sends the file and language", async () => {
  const picks = [{ path: WAV }, { path: null }];
  const page = await open({ "shell.pickAudioFile": () => picks.shift(), "jobs.transcribe": () => ({ stem: STEM }) });
  expect(page.text()).toContain("No file chosen");
  expect(page.button("Transcribe")!.disabled).toBe(true);

  await page.press("Choose audio file…");
  expect(page.text()).toContain(WAV);
  await page.press("Choose audio file…");
  expect(page.text()).toContain(WAV);
  expect(page.button("Transcribe")!.disabled).toBe(false);

  const select = page.view.container.querySelector<HTMLSelectElement>('select[name="language"]')!;
  expect([...select.options].map((option) => [option.value, option.text])).toEqual([
    ["auto", "Auto-detect"],
    ["id", "Indonesian"],
    ["en", "English"],
  ]);
  act(() => {
    select.value = "id";
    select.dispatchEvent(new Event("change", { bubbles: true }));
  });
  await page.press("Transcribe");
  await page.press("Transcribe");
  expect(page.calls("jobs.transcribe")).toEqual([
    { audioPath: WAV, language: "id" },
    { audioPath: WAV, language: "id" },
  ]);
  expect(page.alerts()).toEqual([]);
});

test("a refusal stays under the button until the next submission", async () => {
  const answers: (() => unknown)[] = [
    () => {
      throw new Error("jobs.transcribe: only recordings inside Minutra's folder.");
    },
    () => ({ stem: STEM }),
  ];
  const page = await open({ "shell.pickAudioFile": () => ({ path: "/tmp/elsewhere.wav" }), "jobs.transcribe": () => answers.shift()!() });
  await page.press("Choose audio file…");
  await page.press("Transcribe");
  expect(page.alerts()).toEqual(["jobs.transcribe: only recordings inside Minutra's folder."]);
  await page.press("Choose audio file…");
  expect(page.alerts()).toHaveLength(1);
  await page.press("Transcribe");
  expect(page.alerts()).toEqual([]);
});

test("the job list follows the snapshot: each phase's words and only the buttons its phase has", async () => {
  const page = await open({ "jobs.cancel": () => undefined, "shell.showInFolder": () => undefined });
  expect(page.text()).toContain("No jobs yet");
  await pushed(() =>
    page.bridge.push("jobs.changed", [
      job("2026-09-28-0900", { kind: "waiting" }),
      job("2026-09-28-1000", { kind: "running", line: "chunk 3/10", startedAt: 0, progress: { done: 3, total: 10 } }),
      job("2026-09-28-1100", { kind: "succeeded" }),
      job("2026-09-28-1200", {
        kind: "failed",
        exitCode: 5,
        message: { text: "A chunk failed to transcribe. Finished chunks are kept." },
        detail: "chunk 2 could not be read\n  at part 2",
      }),
      job("2026-09-28-1300", { kind: "cancelled" }),
    ]),
  );
  const lines = [...page.view.container.querySelectorAll("li")].map((line) => ({
    text: line.querySelector("span")!.textContent,
    words: line.querySelectorAll("span")[1]!.textContent,
    buttons: [...line.querySelectorAll("button")].map((button) => button.textContent),
  }));
  expect(lines).toEqual([
    { text: "2026-09-28-0900", words: "Waiting", buttons: [] },
    { text: "2026-09-28-1000", words: "Transcribing 3 of 10 parts", buttons: ["Cancel"] },
    { text: "2026-09-28-1100", words: "Done", buttons: ["Show in folder"] },
    { text: "2026-09-28-1200", words: "A chunk failed to transcribe. Finished chunks are kept.", buttons: [] },
    { text: "2026-09-28-1300", words: "Cancelled", buttons: [] },
  ]);
  expect(page.view.container.querySelector("pre")!.textContent).toBe("chunk 2 could not be read\n  at part 2");

  await page.press("Cancel");
  await page.press("Show in folder");
  expect(page.calls("jobs.cancel")).toEqual([{ stem: "2026-09-28-1000" }]);
  expect(page.calls("shell.showInFolder")).toEqual([{ path: `${HOME}/runs/2026-09-28-1100` }]);
});

test("an answer that comes after a push is dropped, and the jobs outlive the page", async () => {
  let answer!: (jobs: Job[]) => void;
  const page = await open({ "jobs.snapshot": () => new Promise<Job[]>((resolve) => (answer = resolve)) });
  await pushed(() => page.bridge.push("jobs.changed", [job(STEM, { kind: "succeeded" })]));
  await act(async () => answer([job(STEM, { kind: "waiting" })]));
  await settle();
  expect(page.text()).toContain("Done");
  await page.view.unmount();
  expect(page.bridge.listeners("jobs.changed")).toBe(0);
  expect(useJobsStore.getState().jobs.map((shown) => shown.phase.kind)).toEqual(["succeeded"]);
});

test("the record panel starts a plain recording, follows the pushed state, and offers the saved file", async () => {
  const recording = { state: "recording", stem: STEM, path: WAV, startedAt: 0, priorSeconds: 0 };
  const page = await open({
    "recording.start": () => ({ stem: STEM, path: WAV }),
    "recording.stop": () => ({ type: "stopped", path: WAV, frames: 48_000, seconds: 1, failedWrites: 0, reason: "requested" }),
    "jobs.transcribe": () => ({ stem: STEM }),
  });
  const mic = page.view.container.querySelectorAll("select")[1] as HTMLSelectElement;
  expect([...mic.options].map((option) => [option.value, option.text])).toEqual([
    ["default", "System default"],
    ["usb-1", "USB microphone"],
  ]);
  act(() => {
    mic.value = "usb-1";
    mic.dispatchEvent(new Event("change", { bubbles: true }));
  });
  const systemAudio = page.view.container.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
  expect(systemAudio.checked).toBe(true);
  await act(async () => systemAudio.click());
  await page.press("Start recording");
  expect(page.calls("recording.start")).toEqual([{ mic: "usb-1", systemAudio: false }]);

  await pushed(() => page.bridge.push("recording.changed", recording));
  await pushed(() => page.bridge.push("recording.levels", { you: 0.424, others: 0.8 }));
  expect(mic.disabled).toBe(true);
  expect(systemAudio.disabled).toBe(true);
  expect(page.button("Start recording")).toBeUndefined();
  const meters = [...page.view.container.querySelectorAll('[role="meter"]')];
  expect(meters.map((meter) => [meter.getAttribute("aria-label"), meter.getAttribute("aria-valuenow")])).toEqual([
    ["You", "0.424"],
    ["Others", "0.8"],
  ]);
  expect((meters[0]!.firstElementChild as HTMLElement).style.width).toBe("42%");

  await page.press("Stop");
  expect(page.text()).not.toContain("Saved");
  await pushed(() => page.bridge.push("recording.changed", { state: "idle" }));
  expect(meters.map((meter) => meter.getAttribute("aria-valuenow"))).toEqual(["0", "0"]);
  expect(page.text()).toContain(`Saved ${WAV}`);
  await page.press("Transcribe this recording");
  expect(page.calls("jobs.transcribe")).toEqual([{ audioPath: WAV, language: "auto" }]);
});

test("a refused start shows its sentence; a failed device list leaves the system default alone", async () => {
  const page = await open({
    "devices.list": () => {
      throw new Error("The recorder did not answer.");
    },
    "recording.start": () => {
      throw new Error("A recording is already running.");
    },
  });
  const mic = page.view.container.querySelectorAll("select")[1] as HTMLSelectElement;
  expect([...mic.options].map((option) => option.text)).toEqual(["System default"]);
  await page.press("Start recording");
  expect(page.alerts()).toEqual(["A recording is already running."]);
});
