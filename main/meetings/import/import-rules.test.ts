import { expect, test } from "vitest";
import { importExtension, ImportRefused, titleFromFile } from "./import-rules.js";

test.each([
  ["/music/call.wav", "wav"],
  ["/music/Call.Final.M4A", "m4a"],
  ["/music/screen recording.mov", "mov"],
  ["/music/.hidden.flac", "flac"],
])("%s is imported as %s", (path, extension) => {
  expect(importExtension(path)).toBe(extension);
});

test.each([
  ["/music/notes.txt", "Minutra can't import .txt files. Use WAV, FLAC, MP3, M4A, MP4 or MOV."],
  ["/music/talk.WEBM", "Minutra can't import .webm files. Use WAV, FLAC, MP3, M4A, MP4 or MOV."],
  ["/music/recording", "That file has no type Minutra can read."],
  ["/music/recording.", "That file has no type Minutra can read."],
  ["/music/.wav", "That file has no type Minutra can read."],
])("%s is refused", (path, sentence) => {
  expect(() => importExtension(path)).toThrow(new ImportRefused(sentence));
  expect(() => importExtension(path)).toThrow(ImportRefused);
});

test.each([
  ["/music/Budget call.wav", "Budget call"],
  ["/music/Call.Final.M4A", "Call.Final"],
  ["/music/ Hiring sync .mp3", "Hiring sync"],
])("%s names its meeting %j", (path, title) => {
  expect(titleFromFile(path)).toBe(title);
});
