import { expect, test } from "vitest";
import { type CloudPreviewsInput, cloudPreviewsFor } from "./cloud-previews.js";

const all: CloudPreviewsInput = {
  place: "minutra",
  previewConsent: true,
  livePointsWillRun: true,
  confidential: false,
  offered: true,
};

test.each([
  ["every condition holds", {}, true],
  ["a Confidential meeting, whatever else holds", { confidential: true }, false],
  ["transcribed on this computer", { place: "local" }, false],
  ["transcribed by an outside service", { place: "groq" }, false],
  ["no agreement to send speech as people talk", { previewConsent: false }, false],
  ["live points would not run, the only reader", { livePointsWillRun: false }, false],
  ["the plan does not offer them", { offered: false }, false],
] as const)("%s: %s", (_label, change, expected) => {
  expect(cloudPreviewsFor({ ...all, ...change })).toBe(expected);
});
