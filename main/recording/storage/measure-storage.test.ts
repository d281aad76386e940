import { mkdirSync, symlinkSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { measureStorage } from "./measure-storage.js";

const S = "2025-06-01-0930";

function bytes(count: number): string {
  return "x".repeat(count);
}

test("every file of the five folders counts once under its kind; links and everything else not at all", async () => {
  const home = freshHome();
  put(home, `recordings/${S}.flac`, bytes(1000));
  put(home, `recordings/${S}.compacting.tmp`, bytes(300));
  put(home, `runs/${S}/audio.wav`, bytes(200));
  put(home, `runs/${S}/chunks/part.4242.tmp`, bytes(20));
  put(home, `runs/${S}/screens/0001.jpg`, bytes(50));
  put(home, `runs/${S}/screens/1.jpg`, bytes(5));
  put(home, `runs/${S}/transcript.json`, bytes(7));
  put(home, "models/whisper/model.bin", bytes(4000));
  put(home, "templates/minutes.docx", bytes(11));
  put(home, "app/settings.json", bytes(13));
  put(home, "elsewhere/big.bin", bytes(9999));
  put(home, "settings-at-the-top.json", bytes(9999));
  symlinkSync(join(home, "models/whisper/model.bin"), join(home, "recordings", "linked.wav"));
  symlinkSync(join(home, "models"), join(home, "runs", "linked-folder"));

  expect(await measureStorage(home)).toEqual({
    totalBytes: 1000 + 300 + 200 + 20 + 50 + 5 + 7 + 4000 + 11 + 13,
    recordingsBytes: 1000,
    workingBytes: 300 + 200 + 20,
    modelBytes: 4000,
    screensBytes: 50,
    otherBytes: 5 + 7 + 11 + 13,
  });
});

test("without a models folder the model size is unknown and the total leaves it out; an empty one is 0", async () => {
  const home = freshHome();
  put(home, "app/settings.json", bytes(13));
  expect(await measureStorage(home)).toMatchObject({ totalBytes: 13, modelBytes: null, otherBytes: 13 });
  mkdirSync(join(home, "models"));
  expect(await measureStorage(home)).toMatchObject({ totalBytes: 13, modelBytes: 0 });
});
