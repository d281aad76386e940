import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, test } from "vitest";
import { MeetingFiles } from "../../meetings/run-folder/meeting-files.js";
import { audioStemOf, locateAudio, parseRange, serveAudio, type AudioFinder } from "./serve-audio.js";

const BYTES = Buffer.from(Array.from({ length: 1000 }, (_, index) => index % 251));

describe("parseRange", () => {
  test.each([
    [undefined, 1000, "whole"],
    ["bytes=0-", 1000, { start: 0, end: 999 }],
    ["bytes=100-199", 1000, { start: 100, end: 199 }],
    ["bytes=900-5000", 1000, { start: 900, end: 999 }],
    ["bytes=-100", 1000, { start: 900, end: 999 }],
    ["bytes=-5000", 1000, { start: 0, end: 999 }],
    ["  bytes=5-9 ", 1000, { start: 5, end: 9 }],
    ["bytes=-0", 1000, "unsatisfiable"],
    ["bytes=1000-", 1000, "unsatisfiable"],
    ["bytes=0-", 0, "unsatisfiable"],
    ["bytes=-5", 0, "unsatisfiable"],
    ["bytes=5-3", 1000, "whole"],
    ["bytes=-", 1000, "whole"],
    ["bytes=0-1,5-6", 1000, "whole"],
    ["Bytes=0-9", 1000, "whole"],
    ["bytes= 0-9", 1000, "whole"],
    ["items=0-9", 1000, "whole"],
  ])("%j of %i bytes", (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

test.each([
  ["https://minutra.invalid/audio/2024-05-01_0900", "2024-05-01_0900"],
  ["https://minutra.invalid/audio/a%20b?t=3#x", "a b"],
  ["https://minutra.invalid/audio/a%2Fb", "a/b"],
  ["https://minutra.invalid/audio/%E0%A4%A", undefined],
  ["https://minutra.invalid/audio/", undefined],
  ["https://minutra.invalid/audio/a/b", undefined],
  ["https://other.invalid/audio/a", undefined],
])("the stem of %s", (address, stem) => {
  expect(audioStemOf(address)).toBe(stem);
});

describe("serveAudio", () => {
  let home: string;
  let find: AudioFinder;

  beforeAll(() => {
    home = mkdtempSync(join(tmpdir(), "minutra-audio-"));
    const recordings = join(home, "recordings");
    mkdirSync(recordings);
    writeFileSync(join(recordings, "talk.wav"), BYTES);
    writeFileSync(join(recordings, "talk.flac"), "not this one");
    writeFileSync(join(recordings, "compacted.flac"), BYTES.subarray(0, 10));
    writeFileSync(join(recordings, "empty.wav"), "");
    mkdirSync(join(recordings, "folder.wav"));
    writeFileSync(join(home, "secret.wav"), "outside");
    symlinkSync(join(home, "secret.wav"), join(recordings, "escape.wav"));
    symlinkSync(join(recordings, "talk.wav"), join(recordings, "linked.wav"));
    const files = new MeetingFiles({ home, trashItem: async () => undefined, showItem: async () => undefined });
    find = locateAudio(home, (stem) => files.locate(stem).audio);
  });

  const ask = (stem: string, init: { method?: string; range?: string } = {}) =>
    serveAudio(
      new Request(`https://minutra.invalid/audio/${stem}`, {
        method: init.method ?? "GET",
        headers: init.range ? { range: init.range } : {},
      }),
      find,
    );
  const bodyOf = async (answer: Response) => Buffer.from(await answer.arrayBuffer());

  test("no range: the whole file with its length", async () => {
    const answer = await ask("talk");
    expect(answer.status).toBe(200);
    expect(Object.fromEntries(answer.headers)).toEqual({
      "accept-ranges": "bytes",
      "content-type": "audio/wav",
      "cache-control": "no-store",
      "content-length": "1000",
    });
    expect(await bodyOf(answer)).toEqual(BYTES);
  });

  test.each([
    ["bytes=0-", "bytes 0-999/1000", 0, 1000],
    ["bytes=100-199", "bytes 100-199/1000", 100, 200],
    ["bytes=900-5000", "bytes 900-999/1000", 900, 1000],
    ["bytes=-100", "bytes 900-999/1000", 900, 1000],
    ["bytes=-5000", "bytes 0-999/1000", 0, 1000],
  ])("%s: 206 with %s", async (range, contentRange, from, to) => {
    const answer = await ask("talk", { range });
    expect(answer.status).toBe(206);
    expect(answer.headers.get("content-range")).toBe(contentRange);
    expect(answer.headers.get("content-length")).toBe(String(to - from));
    expect(await bodyOf(answer)).toEqual(BYTES.subarray(from, to));
  });

  test.each(["bytes=-0", "bytes=1000-"])("%s: 416 with the size and no body", async (range) => {
    const answer = await ask("talk", { range });
    expect(answer.status).toBe(416);
    expect(answer.headers.get("content-range")).toBe("bytes */1000");
    expect(await answer.text()).toBe("");
  });

  test.each(["bytes=5-3", "bytes=-", "bytes=0-1,5-6"])("%s: the whole file", async (range) => {
    const answer = await ask("talk", { range });
    expect(answer.status).toBe(200);
    expect(await bodyOf(answer)).toEqual(BYTES);
  });

  test("HEAD with a range: the same headers as GET, no body", async () => {
    const [head, get] = await Promise.all([ask("talk", { method: "HEAD", range: "bytes=0-9" }), ask("talk", { range: "bytes=0-9" })]);
    expect(head.status).toBe(206);
    expect(Object.fromEntries(head.headers)).toEqual(Object.fromEntries(get.headers));
    expect(head.body).toBeNull();
  });

  test("an empty file: 200 with length 0 and no body; any range is unsatisfiable", async () => {
    const whole = await ask("empty");
    expect([whole.status, whole.headers.get("content-length"), whole.body]).toEqual([200, "0", null]);
    for (const range of ["bytes=0-", "bytes=-5"]) {
      const answer = await ask("empty", { range });
      expect([answer.status, answer.headers.get("content-range")]).toEqual([416, "bytes */0"]);
    }
  });

  test("the meeting files' own order: WAV before FLAC; a compacted meeting as FLAC", async () => {
    expect((await ask("talk")).headers.get("content-type")).toBe("audio/wav");
    expect((await ask("compacted")).headers.get("content-type")).toBe("audio/flac");
  });

  test.each(["POST", "PUT", "DELETE"])("%s: 405", async (method) => {
    const answer = await ask("talk", { method });
    expect(answer.status).toBe(405);
    expect(answer.headers.get("allow")).toBe("GET, HEAD");
    expect(await answer.text()).toBe("Method not allowed");
  });

  test.each([
    ["a stem that decodes to a name with a slash", "..%2Fsecret"],
    ["an undecodable escape", "%E0%A4%A"],
    ["a meeting without audio", "nothing"],
    ["a folder where the audio would be", "folder"],
    ["a link that leads out of the recordings folder", "escape"],
  ])("%s: 404", async (_label, stem) => {
    const answer = await ask(stem);
    expect(answer.status).toBe(404);
    expect(await answer.text()).toBe("Not found");
  });

  test("a link that stays inside the recordings folder is served", async () => {
    const answer = await ask("linked", { range: "bytes=0-3" });
    expect(answer.status).toBe(206);
    expect(await bodyOf(answer)).toEqual(BYTES.subarray(0, 4));
  });
});
