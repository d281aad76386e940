import { expect, test } from "vitest";
import { importFormatsText } from "./import-extensions.js";

test("the formats sentence names every importable type, upper-cased, with “or” before the last", () => {
  expect(importFormatsText()).toBe("WAV, FLAC, MP3, M4A, MP4 or MOV");
});
