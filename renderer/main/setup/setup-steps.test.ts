import { expect, test } from "vitest";
import {
  completionPatch,
  savedSetupStep,
  setupMovePatch,
  SETUP_STEPS,
  stepAfter,
  stepBefore,
  welcomeBackRun,
  type FlowStep,
} from "./setup-steps.js";

test("the ten steps in their order", () => {
  expect(SETUP_STEPS).toEqual([
    "welcome",
    "signIn",
    "microphone",
    "systemAudio",
    "transcription",
    "whisper",
    "engines",
    "check",
    "template",
    "finish",
  ]);
});

test.each([
  [undefined, "welcome"],
  [1, "welcome"],
  [3, "microphone"],
  [10, "finish"],
  [0, "welcome"],
  [11, "finish"],
  [-4, "welcome"],
])("a saved step of %s shows %s", (saved, step) => {
  expect(savedSetupStep(saved)).toBe(step);
});

test.each([
  ["signIn", { profile: { name: "Ada" } }, { profile: { name: "Ada" }, onboarding: { step: 2 } }],
  ["systemAudio", undefined, { onboarding: { step: 4 } }],
  ["template", { onboarding: { ownKeyService: "openai" } }, { onboarding: { ownKeyService: "openai", step: 9 } }],
  // A step that names a step of its own in its patch is overruled by the move.
  ["finish", { minutes: { template: "corporate-sample" }, onboarding: { step: 3 } }, { minutes: { template: "corporate-sample" }, onboarding: { step: 10 } }],
] as const)("a move to %s writes its patch with the step's number", (to, patch, written) => {
  expect(setupMovePatch(to, patch)).toEqual(written);
});

test("finishing writes the last step with the time", () => {
  expect(completionPatch(new Date("2025-05-01T09:30:00.000Z"))).toEqual({
    onboarding: { completedAt: "2025-05-01T09:30:00.000Z", step: 10 },
  });
});

const PATH: FlowStep[] = ["summary", "keys", "engines", "template"];

test.each([
  [SETUP_STEPS, "welcome", "signIn", undefined],
  [SETUP_STEPS, "finish", undefined, "template"],
  [PATH, "summary", "keys", undefined],
  [PATH, "engines", "template", "keys"],
  [PATH, "template", undefined, "engines"],
  // A step the run does not hold has no neighbours in it.
  [PATH, "microphone", undefined, undefined],
] as const)("in %j beside %s: after %s, before %s", (steps, from, after, before) => {
  expect(stepAfter(steps, from)).toBe(after);
  expect(stepBefore(steps, from)).toBe(before);
});

test.each([
  [{ finished: true, path: ["summary", "keys", "check"], step: "keys" }, { steps: ["summary"], current: "summary" }],
  [{ finished: false, path: ["summary", "keys", "check"], step: "keys" }, { steps: ["summary", "keys", "check"], current: "keys" }],
  [{ finished: false, path: ["summary", "check"], step: null }, { steps: ["summary", "check"], current: "summary" }],
  [{ finished: false, path: [], step: null }, { steps: [], current: "summary" }],
] as const)("the welcome-back run of %j", (state, run) => {
  expect(welcomeBackRun(state)).toEqual(run);
});
