import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { createRecorderLog } from "../../core/logs/main-logs.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { recorderLogWriter } from "./recorder-log.js";

test("each line goes to app/logs/recorder.log and, in the same words, to the main log", async () => {
  const home = freshHome();
  const recorderLog = createRecorderLog({ home, redact: (text) => text.replaceAll(home, "~") });
  const main: string[] = [];
  const log = recorderLogWriter(recorderLog, (line) => main.push(line));
  log(`recorder: could not open ${home}/recordings/s.wav`);
  log("minutra-recorder did not stop within 10000 ms; sending SIGTERM");
  await recorderLog.write("");
  const written = readFileSync(recorderLog.path, "utf8").split("\n").map((line) => line.replace(/^\S+ /, ""));
  expect(written.slice(0, 2)).toEqual(["recorder: could not open ~/recordings/s.wav", "minutra-recorder did not stop within 10000 ms; sending SIGTERM"]);
  expect(main).toEqual([`recorder: could not open ${home}/recordings/s.wav`, "minutra-recorder did not stop within 10000 ms; sending SIGTERM"]);
});
