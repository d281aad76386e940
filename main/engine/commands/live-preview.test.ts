import { expect, test } from "vitest";
import { livePreviewFor } from "./live-preview.js";

test.each([
  ["darwin", { seconds: 30, pauses: true }],
  ["win32", undefined],
  ["linux", undefined],
])("the live preview on %s", (platform, expected) => {
  expect(livePreviewFor(platform)).toEqual(expected);
});
