/*
 * Runs the repair step and the join step against real folders on disk, each laid out as a crash or
 * an odd file would leave it. A test writes small WAV files and markers into a fresh home, runs
 * one step through the shared launch helper, then checks the returned log lines, the folder's
 * names and the audio. Every frame carries its own number, so a lost, repeated or misplaced piece
 * of audio shows up as a gap or a jump in the expected range. The two steps are run apart, so the
 * join tests see headers exactly as the test wrote them.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { frameNumbers, numberedFrames, wavBytes, writeWav } from "../../../formats/takes/test-fixtures/wav-bytes.js";
import { joinLeftoverTakes, repairRecordings } from "./recordings-launch.js";

/**
 * The frame numbers a correct join must hold: range(5, 3) gives 5, 6, 7.
 */
const range = (first: number, count: number): number[] => Array.from({ length: count }, (_, at) => first + at);

function recordings(home: string): string {
  const folder = join(home, "recordings");
  mkdirSync(folder, { recursive: true });
  return folder;
}

/**
 * Both steps share one signature, so either fits here. The lines come back in the order they were
 * logged, once the step has ended; a step that rejects fails the test.
 */
function launch(home: string, step: typeof repairRecordings): Promise<string[]> {
  const lines: string[] = [];
  return step(home, (line) => lines.push(line)).then(() => lines);
}

describe("repairRecordings", () => {
  test("repairs every WAV of any letter case, logs each repair and each failure, and goes on", async () => {
    const home = freshHome();
    const folder = recordings(home);
    writeWav(join(folder, "a.wav"), { data: numberedFrames(0, 10), declared: 0, riff: 0 });
    writeWav(join(folder, "a.take-2.wav"), { data: numberedFrames(0, 10), declared: 0, riff: 0 });
    writeWav(join(folder, "import.WAV"), { data: numberedFrames(0, 10), declared: 0xffff_ffff, riff: 0xffff_ffff });
    writeWav(join(folder, "fine.wav"), { data: numberedFrames(0, 10) });
    // A folder whose name ends in .wav passes the name filter but cannot be opened for writing,
    // which gives the loop a failure to log and go on from.
    mkdirSync(join(folder, "odd.wav"));
    writeFileSync(join(folder, "notes.txt"), "not audio");
    const lines = await launch(home, repairRecordings);
    expect(lines.filter((line) => line.startsWith("repaired")).sort()).toEqual([
      "repaired the WAV header of a.take-2.wav",
      "repaired the WAV header of a.wav",
      "repaired the WAV header of import.WAV",
    ]);
    // Only the start of the line is compared, since the rest is the error's own text.
    expect(lines.filter((line) => line.startsWith("could not repair odd.wav: "))).toHaveLength(1);
    // Three repairs and one failure: the sound fine.wav and the skipped notes.txt must add no
    // line.
    expect(lines).toHaveLength(4);
    // The data size field sits at byte 40 of this header. Ten stereo 16-bit frames of 4 bytes make
    // 40 bytes, so the declared 0 has become the real size.
    expect(readFileSync(join(folder, "a.wav")).readUInt32LE(40)).toBe(40);
  });

  // A folder that does not exist is told apart from one that cannot be listed: only the latter is
  // logged.
  test("a missing folder ends the step silently", async () => {
    expect(await launch(freshHome(), repairRecordings)).toEqual([]);
  });

  test("take 1 of an interrupted join is left to the join, which alone knows what was appended", async () => {
    const home = freshHome();
    const folder = recordings(home);
    const half = wavBytes({ data: numberedFrames(0, 15), declared: 0, riff: 0 });
    writeFileSync(join(folder, "s.wav"), half);
    writeWav(join(folder, "s.take-2.wav"), { data: numberedFrames(0, 10), declared: 0, riff: 0 });
    // The repair step looks only for the marker's name among the folder's entries and never reads
    // what it says. Take 2 is still repaired, because the marker belongs to the stem s and not to
    // s.take-2.
    writeFileSync(join(folder, "s.appending.json"), '{"takes":["s.take-2.wav"],"audioBytes":0,"joinedBytes":40}');
    expect(await launch(home, repairRecordings)).toEqual(["repaired the WAV header of s.take-2.wav"]);
    expect(readFileSync(join(folder, "s.wav"))).toEqual(half);
  });
});

describe("joinLeftoverTakes", () => {
  // Take 2 is renamed to s.wav first and take 3 is appended to it, so the log counts 2 takes
  // although only one was copied.
  test("takes 2 and 3 without take 1 become the meeting's recording", async () => {
    const home = freshHome();
    const folder = recordings(home);
    writeWav(join(folder, "s.take-2.wav"), { data: numberedFrames(0, 20) });
    writeWav(join(folder, "s.take-3.wav"), { data: numberedFrames(20, 20) });
    expect(await launch(home, joinLeftoverTakes)).toEqual(["joined 2 leftover takes of s"]);
    expect(readdirSync(folder)).toEqual(["s.wav"]);
    expect(frameNumbers(readFileSync(join(folder, "s.wav")))).toEqual(range(0, 40));
  });

  // Sorted as text, take-10 would come before take-9 and the frames would run 0 to 4, 10 to 14, 5
  // to 9. The order must come from the parsed number.
  test("takes are joined by number, 9 before 10, after take 1", async () => {
    const home = freshHome();
    const folder = recordings(home);
    writeWav(join(folder, "s.wav"), { data: numberedFrames(0, 5) });
    writeWav(join(folder, "s.take-10.wav"), { data: numberedFrames(10, 5) });
    writeWav(join(folder, "s.take-9.wav"), { data: numberedFrames(5, 5) });
    expect(await launch(home, joinLeftoverTakes)).toEqual(["joined 3 leftover takes of s"]);
    expect(frameNumbers(readFileSync(join(folder, "s.wav")))).toEqual(range(0, 15));
  });

  test("a marker without its temporary file: the rename took place, so the named takes go and the recording stays", async () => {
    const home = freshHome();
    const folder = recordings(home);
    const joined = wavBytes({ data: numberedFrames(0, 30) });
    writeFileSync(join(folder, "s.wav"), joined);
    writeWav(join(folder, "s.take-3.wav"), { data: numberedFrames(20, 10) });
    // Take 2 is named but already gone, as after a crash between two removals; removing it again
    // must not fail. Take 3 must go before leftovers are gathered, or its frames 20 to 29 would be
    // appended a second time.
    writeFileSync(join(folder, "s.joined.json"), '{"takes":["s.take-2.wav","s.take-3.wav"]}');
    expect(await launch(home, joinLeftoverTakes)).toEqual([]);
    expect(readdirSync(folder)).toEqual(["s.wav"]);
    expect(readFileSync(join(folder, "s.wav"))).toEqual(joined);
  });

  // With the temporary file present the marker's text is never read, so a whole marker and a torn
  // one must end alike. The 13 frames in the temporary file are thrown away, and the join starts
  // over from the 10 and 10 frames of the takes.
  test.each([
    ["a whole marker", '{"takes":["s.take-2.wav"]}'],
    ["a marker cut short", '{"takes":["s.ta'],
  ])("%s beside its temporary file: both go and the takes are joined again", async (_, marker) => {
    const home = freshHome();
    const folder = recordings(home);
    writeWav(join(folder, "s.wav"), { data: numberedFrames(0, 10) });
    writeWav(join(folder, "s.take-2.wav"), { data: numberedFrames(10, 10) });
    writeFileSync(join(folder, "s.joining.tmp"), wavBytes({ data: numberedFrames(0, 13) }));
    writeFileSync(join(folder, "s.joined.json"), marker);
    expect(await launch(home, joinLeftoverTakes)).toEqual(["joined 2 leftover takes of s"]);
    expect(readdirSync(folder)).toEqual(["s.wav"]);
    expect(frameNumbers(readFileSync(join(folder, "s.wav")))).toEqual(range(0, 20));
  });

  // Two separate guards are tried. The name t.take-2.wav has a valid shape but another stem than
  // s, so it is filtered out; the name with a folder in it fails the schema, which makes the whole
  // marker name nothing.
  test("a marker never removes another meeting's take, nor a path outside the folder", async () => {
    const home = freshHome();
    const folder = recordings(home);
    writeWav(join(folder, "s.wav"), { data: numberedFrames(0, 10) });
    writeWav(join(folder, "t.wav"), { data: numberedFrames(0, 10) });
    writeWav(join(folder, "t.take-2.wav"), { data: numberedFrames(10, 10) });
    writeFileSync(join(home, "x.take-2.wav"), "outside");
    writeFileSync(join(folder, "s.joined.json"), '{"takes":["t.take-2.wav"]}');
    writeFileSync(join(folder, "u.joined.json"), '{"takes":["../x.take-2.wav"]}');
    await launch(home, joinLeftoverTakes);
    expect(readdirSync(home).sort()).toEqual(["recordings", "x.take-2.wav"]);
    // t's take 2 was left for its own join.
    expect(frameNumbers(readFileSync(join(folder, "t.wav")))).toEqual(range(0, 20));
  });

  // Stems are handled in sorted order, so the line of a comes before that of b. All takes are
  // checked before anything is written, which is why a.wav is unharmed. The lone take of b only
  // needs its rename to b.wav, yet is still logged as 1 joined.
  test("a take of another sample rate fails that meeting's join alone; every take stays and others join", async () => {
    const home = freshHome();
    const folder = recordings(home);
    writeWav(join(folder, "a.wav"), { data: numberedFrames(0, 10) });
    writeWav(join(folder, "a.take-2.wav"), { data: numberedFrames(10, 10), sampleRate: 44_100 });
    writeWav(join(folder, "b.take-2.wav"), { data: numberedFrames(0, 10) });
    const lines = await launch(home, joinLeftoverTakes);
    expect(lines[0]).toMatch(/^could not join the takes of a: Error: Take 2 is not 48 kHz stereo 16-bit WAV audio\./);
    expect(lines[1]).toBe("joined 1 leftover takes of b");
    expect(readdirSync(folder).sort()).toEqual(["a.take-2.wav", "a.wav", "b.wav"]);
  });

  test.each([
    ["an empty take 2", "s.take-2.wav", 0],
    ["take 2 of 20 bytes", "s.take-2.wav", 20],
    ["an empty take 1", "s.wav", 0],
  ])("%s is set aside with a log line, and the later takes are still joined", async (_case, short, size) => {
    const home = freshHome();
    const folder = recordings(home);
    const good = ["s.wav", "s.take-2.wav", "s.take-3.wav", "s.take-4.wav"].filter((name) => name !== short);
    // Frames are numbered by place among the three good takes, so the joined result runs 0 to 29
    // whichever file is the short one. When that is s.wav, it is moved aside first and take 2 then
    // takes over its name.
    good.forEach((name, at) => writeWav(join(folder, name), { data: numberedFrames(at * 10, 10) }));
    writeFileSync(join(folder, short), wavBytes({ data: numberedFrames(0, 10) }).subarray(0, size));
    expect(await launch(home, joinLeftoverTakes)).toEqual([
      `set aside ${short}: ${size} bytes, too short to be a WAV file`,
      "joined 3 leftover takes of s",
    ]);
    expect(readdirSync(folder).sort()).toEqual([`${short}.bad`, "s.wav"].sort());
    expect(frameNumbers(readFileSync(join(folder, "s.wav")))).toEqual(range(0, 30));
  });

  // Once take 2 is set aside only the target itself remains, so the meeting is skipped before any
  // join and no joined line is logged.
  test("a meeting whose only extra take is too short keeps its recording as it was", async () => {
    const home = freshHome();
    const folder = recordings(home);
    writeWav(join(folder, "s.wav"), { data: numberedFrames(0, 10) });
    writeFileSync(join(folder, "s.take-2.wav"), Buffer.alloc(20));
    const before = readFileSync(join(folder, "s.wav"));
    expect(await launch(home, joinLeftoverTakes)).toEqual(["set aside s.take-2.wav: 20 bytes, too short to be a WAV file"]);
    expect(readFileSync(join(folder, "s.wav"))).toEqual(before);
  });

  test("a missing folder ends the step silently", async () => {
    expect(await launch(freshHome(), joinLeftoverTakes)).toEqual([]);
  });

  test("a join a crash cut off while appending is undone, then its takes are joined again", async () => {
    const home = freshHome();
    const folder = recordings(home);
    // Take 1 held 40 bytes, 10 frames, and 5 frames of take 2 had been appended when the crash
    // came. The header still declares 40, not the joined 80, so the join is undone: the file is
    // cut back to frames 0 to 9. Without that cut, frames 10 to 14 would appear twice after the
    // new join.
    writeWav(join(folder, "s.wav"), { data: numberedFrames(0, 15), declared: 40 });
    writeWav(join(folder, "s.take-2.wav"), { data: numberedFrames(10, 10) });
    writeFileSync(join(folder, "s.appending.json"), '{"takes":["s.take-2.wav"],"audioBytes":40,"joinedBytes":80}');
    expect(await launch(home, joinLeftoverTakes)).toEqual(["undid the interrupted join of s", "joined 2 leftover takes of s"]);
    expect(readdirSync(folder)).toEqual(["s.wav"]);
    expect(frameNumbers(readFileSync(join(folder, "s.wav")))).toEqual(range(0, 20));
  });

  test("a marker an interrupted join left that cannot be settled keeps that meeting's takes apart", async () => {
    const home = freshHome();
    const folder = recordings(home);
    // No layout can be read from this text, so settling throws before anything is cut and the
    // marker stays. The join loop sees the marker and skips the stem before it checks lengths, so
    // this short s.wav is not set aside as .bad either.
    writeFileSync(join(folder, "s.wav"), "not a WAV file, so not one to cut back");
    writeWav(join(folder, "s.take-2.wav"), { data: numberedFrames(10, 10) });
    writeFileSync(join(folder, "s.appending.json"), '{"takes":["s.take-2.wav"],"audioBytes":40,"joinedBytes":80}');
    const lines = await launch(home, joinLeftoverTakes);
    expect(lines[0]).toMatch(/^could not settle s.appending.json: Error: s.wav is not a readable WAV file\n/);
    expect(lines[1]).toBe("could not join the takes of s: its interrupted join is not settled");
    expect(readdirSync(folder).sort()).toEqual(["s.appending.json", "s.take-2.wav", "s.wav"]);
  });
});
