// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import type { Job } from "../../../../shared/records/engine/jobs-snapshot.js";
import { DEFAULT_SETTINGS } from "../../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../../kit/query-client.js";
import { installFakeBridge, type FakeBridge } from "../../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { mount, settle, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { job, RUNNING, STEM } from "../../testing/meeting-fixtures.js";
import type { Leaving } from "../use-leaving.js";
import type { SlotLine } from "./slot-line.js";
import { StatusSlot } from "./status-slot.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
let bridge: FakeBridge;
beforeEach(() => {
  bridge = installFakeBridge({
    "meetings.transcribe": () => undefined,
    "jobs.cancel": () => undefined,
    "app.openSettings": () => undefined,
    "recording.stop": () => undefined,
    "permissions.openSettings": () => undefined,
    "settings.set": () => DEFAULT_SETTINGS,
  });
});
afterEach(unmountAll);

const SHOWN: Leaving = { isShown: true, isLeaving: false, onLeft: () => undefined };

async function draw(line: SlotLine | null, fields: { job?: Job; leaving?: Leaving; noAudioReason?: string } = {}) {
  const view = await mount(
    <StatusSlot stem={STEM} line={line} job={fields.job ?? null} leaving={fields.leaving ?? SHOWN} screens={null} noAudioReason={fields.noAudioReason ?? null} />,
    createQueryClient(),
  );
  const buttons = () => [...view.container.querySelectorAll("button")].map((each) => each.textContent);
  const press = async (name: string) => {
    await act(async () => [...view.container.querySelectorAll("button")].find((each) => each.textContent === name)!.click());
    await settle();
  };
  return { view, buttons, press };
}

const sent = () => bridge.calls;

test.each<[string, SlotLine, string, string[]]>([
  ["a recorded meeting of an hour and more", { kind: "recorded", seconds: 3_725, hasTranscript: false }, "1:02:05 recorded", []],
  ["a recorded meeting with its transcript", { kind: "recorded", seconds: 725, hasTranscript: true }, "12:05 recorded. Transcript ready", []],
  ["a paused meeting", { kind: "paused", seconds: 152 }, "Paused · 2:32", []],
  ["a meeting not transcribed yet", { kind: "untranscribed" }, "Not transcribed yetTranscribe", ["Transcribe"]],
  ["a notice", { kind: "notice", text: "Minutra is still joining this meeting's takes." }, "Minutra is still joining this meeting's takes.", []],
  [
    "a failure pointing to the log",
    { kind: "failed", reason: "Unexpected error (exit 3). The log has the details.", offersDownload: false },
    "Unexpected error (exit 3).Show logTry again",
    ["Show log", "Try again"],
  ],
  ["a failure with its own words", { kind: "failed", reason: "Groq refused the key.", offersDownload: false }, "Groq refused the key.Try again", ["Try again"]],
  ["a failure without words", { kind: "failed", reason: null, offersDownload: false }, "Didn't finishTry again", ["Try again"]],
])("%s", async (_case, line, text, buttons) => {
  const drawn = await draw(line);
  expect(drawn.view.container.textContent).toBe(text);
  expect(drawn.buttons()).toEqual(buttons);
});

test("Transcribe and Try again ask for the transcription, Show log opens the meeting's logs", async () => {
  const untranscribed = await draw({ kind: "untranscribed" });
  await untranscribed.press("Transcribe");
  await untranscribed.view.unmount();
  const failed = await draw({ kind: "failed", reason: "Exit 9. The log has the details.", offersDownload: false });
  await failed.press("Try again");
  await failed.press("Show log");
  expect(sent()).toEqual([
    ["meetings.transcribe", { stem: STEM }],
    ["meetings.transcribe", { stem: STEM }],
    ["app.openSettings", { pane: "diagnostics", stem: STEM }],
  ]);
});

test("Try again waits while the audio is gone, with the reason as its tooltip", async () => {
  const { view } = await draw({ kind: "failed", reason: "Exit 9.", offersDownload: false }, { noAudioReason: "The audio was deleted." });
  const retry = view.container.querySelector("button")!;
  expect([retry.disabled, retry.dataset.tooltip]).toEqual([true, "The audio was deleted."]);
});

test("the transcription row counts the parts and cancels; leaving, it has no Cancel", async () => {
  const running = job("transcribe", { ...RUNNING, progress: { done: 2, total: 5 } });
  const { view, press } = await draw({ kind: "progress" }, { job: running });
  expect(view.container.textContent).toBe("Transcribing2 of 5 partsCancel");
  expect(view.container.querySelector('[role="progressbar"]')?.getAttribute("aria-valuenow")).toBe("40");
  await press("Cancel");
  expect(sent()).toEqual([["jobs.cancel", { stem: STEM }]]);
  await view.rerender(
    <StatusSlot stem={STEM} line={{ kind: "progress" }} job={job("transcribe", { kind: "succeeded" })} leaving={{ ...SHOWN, isLeaving: true }} screens={null} noAudioReason={null} />,
  );
  expect(view.container.textContent).toBe("Transcribing");
});

test("a conversion of an import is labelled so, with a moving stripe until it counts", async () => {
  const { view } = await draw({ kind: "progress" }, { job: job("convert", { kind: "waiting" }) });
  expect(view.container.textContent).toBe("ConvertingCancel");
  expect(view.container.querySelector("[data-track]")).not.toBeNull();
});

test("the reminder's Got it remembers it was seen", async () => {
  const { view, press } = await draw({ kind: "consent", of: "reminder" });
  expect(view.container.textContent).toBe("Tell everyone you're recording.Got it");
  await press("Got it");
  expect(sent()).toEqual([["settings.set", { recording: { consentReminderSeen: true } }]]);
});

test.each([
  ["noAudio", ["Open Sound settings", "Stop recording"], [["permissions.openSettings", { target: "sound" }], ["recording.stop", {}]]],
  ["notSaving", ["Stop recording"], [["recording.stop", {}]]],
] as const)("the %s card pauses the recording", async (problem, buttons, requests) => {
  const { buttons: shown, press } = await draw({ kind: "noAudio", problem, mic: "Studio Mic" });
  expect(shown()).toEqual(buttons);
  for (const name of buttons) await press(name);
  expect(sent()).toEqual(requests);
});

test("nothing to say keeps the slot's height", async () => {
  const { view } = await draw(null);
  expect(view.container.firstElementChild?.className).toContain("h-s40");
  expect(view.container.textContent).toBe("");
});
