import { expect, test } from "vitest";
import { isLeftover, leftoverProcess, leftoverStem, type StorageKind, storageKind } from "./storage-kinds.js";

const S = "2025-06-01-0930";

test.each<[string, StorageKind]>([
  [`recordings/${S}.wav`, "recordings"],
  [`recordings/${S}.flac`, "recordings"],
  [`recordings/${S}.compacting.tmp`, "working"],
  [`recordings/${S}.joining.tmp`, "recordings"],
  [`runs/${S}/audio.wav`, "working"],
  [`runs/${S}/audio.mic.tmp.wav`, "working"],
  [`runs/${S}/chunks/audio.wav`, "other"],
  [`runs/${S}/chunks/part.4242.tmp`, "working"],
  [`runs/${S}/transcript.json`, "other"],
  [`runs/${S}/screens/0001.jpg`, "screens"],
  [`runs/${S}/screens/1.jpg`, "other"],
  [`runs/${S}/screens/deep/0001.jpg`, "other"],
  ["models/whisper/model.bin", "model"],
  ["templates/.incoming-abc", "working"],
  ["templates/minutes.docx", "other"],
  ["app/settings.json", "other"],
  ["app/settings.json.0190-aa.tmp", "working"],
  ["app/logs/main.log.tmp", "other"],
])("%s counts as %s", (relative, kind) => {
  expect(storageKind(relative)).toBe(kind);
});

test.each<[string, string | undefined, number | undefined]>([
  // a leftover, its meeting and the process that writes it
  [`runs/${S}/meeting.json.4242.tmp`, S, 4242],
  [`runs/${S}/a/b/c.9f1e-uuid.tmp`, S, undefined],
  [`runs/${S}/audio.tmp.wav`, S, undefined],
  [`recordings/${S}.compacting.tmp`, S, undefined],
  ["templates/.incoming-7", undefined, undefined],
  ["app/privacy.json.tmp", undefined, undefined],
])("%s is a leftover of %s", (relative, stem, process) => {
  expect(isLeftover(relative)).toBe(true);
  expect(leftoverStem(relative)).toBe(stem);
  expect(leftoverProcess(relative)).toBe(process);
});

test.each([
  `runs/${S}.tmp`,
  `runs/${S}/chunks/audio.tmp.wav`,
  "templates/sub/.incoming-7",
  "app/logs/x.tmp",
  "recordings/.compacting.tmp",
  `recordings/${S}.joining.tmp`,
  "models/cache.1234.tmp",
  "elsewhere/x.tmp",
])("%s is no leftover", (relative) => {
  expect(isLeftover(relative)).toBe(false);
  expect(leftoverStem(relative)).toBeUndefined();
});
