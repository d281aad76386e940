import { createHash } from "node:crypto";
import { readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { canMountSmallDisk, mountSmallDisk } from "../test-fixtures/small-disk.js";
import { frameNumbers, MemoryFile, numberedFrames, wavBytes, writeWav } from "../../../formats/takes/test-fixtures/wav-bytes.js";
import { appendAudio, JOIN_PIECE_BYTES, joinTakeFiles, type JoinWrite, settleAppend } from "./join-takes.js";
import { audioOf } from "../../../formats/takes/take-audio.js";

const range = (first: number, count: number): number[] => Array.from({ length: count }, (_, at) => first + at);
/** Compared whole, a file of megabytes would take the matcher a long while. */
const digestOf = (path: string): string => createHash("sha256").update(readFileSync(path)).digest("hex");

describe("appendAudio", () => {
  test("writes every take's playable audio in order from the position on, in pieces", async () => {
    // Take 2 spans three pieces; take 3's header was never finished and it ends in half a frame.
    const second = JOIN_PIECE_BYTES / 2;
    const takes = [
      new MemoryFile(wavBytes({ data: numberedFrames(10, second) })),
      new MemoryFile(wavBytes({ data: Buffer.concat([numberedFrames(10 + second, 10), Buffer.alloc(2)]), declared: 0 })),
    ];
    const output = new MemoryFile(wavBytes({ data: numberedFrames(0, 10) }));
    const writes: JoinWrite[] = [];
    const audio = await Promise.all(takes.map((take, at) => audioOf(take, `Take ${at + 2}`)));
    await appendAudio(output, 44 + 40, audio, (write) => writes.push(write));
    expect(frameNumbers(output.bytes)).toEqual(range(0, 10 + second + 10));
    expect(writes).toEqual(["append", "append", "append"]);
  });
});

describe("joinTakeFiles", () => {
  function takes(home: string, first: Parameters<typeof wavBytes>[0] = { data: numberedFrames(0, 100) }): string[] {
    const folder = join(home, "recordings");
    writeWav(join(folder, "s.wav"), first);
    writeWav(join(folder, "s.take-2.wav"), { data: numberedFrames(100, 50) });
    writeWav(join(folder, "s.take-3.wav"), { data: numberedFrames(150, 25) });
    return ["s.wav", "s.take-2.wav", "s.take-3.wav"].map((name) => join(folder, name));
  }
  const sizesOf = (path: string) => [readFileSync(path).readUInt32LE(4), readFileSync(path).readUInt32LE(40)];

  test("take 1 holds every take with its sizes written last, and the takes and the marker are gone", async () => {
    const home = freshHome();
    const [target, ...later] = takes(home);
    const folder = join(home, "recordings");
    let marker = "";
    const sizesBeforeThem: number[][] = [];
    const writes: JoinWrite[] = [];
    await joinTakeFiles(target!, later, (write) => {
      writes.push(write);
      if (write === "append") marker = readFileSync(join(folder, "s.appending.json"), "utf8");
      if (write === "sizes" && sizesBeforeThem.length === 0) sizesBeforeThem.push(sizesOf(target!));
    });
    expect(frameNumbers(readFileSync(target!))).toEqual(range(0, 175));
    expect(sizesOf(target!)).toEqual([36 + 700, 700]);
    // Every appended byte was in the file while its header still said take 1 alone.
    expect(sizesBeforeThem).toEqual([[36 + 400, 400]]);
    expect(readdirSync(folder)).toEqual(["s.wav"]);
    expect(marker).toBe('{"takes":["s.take-2.wav","s.take-3.wav"],"audioBytes":400,"joinedBytes":700}');
    expect(writes).toEqual(["marker", "append", "append", "sizes", "sizes", "remove", "remove", "unmark"]);
  });

  test("take 1 with a longer header keeps it, and a chunk after its audio is cut before the marker is written", async () => {
    const home = freshHome();
    const list = { id: "LIST", body: Buffer.from("INFOISFT\u0004\u0000\u0000\u0000test") };
    const [target, ...later] = takes(home, { data: numberedFrames(0, 100), before: [list], after: [list] });
    const writes: JoinWrite[] = [];
    await joinTakeFiles(target!, later, (write) => writes.push(write));
    const dataOffset = 44 + 8 + list.body.length;
    const joined = readFileSync(target!);
    expect(joined.length).toBe(dataOffset + 700);
    expect(joined.readUInt32LE(dataOffset - 4)).toBe(700);
    expect(joined.readUInt32LE(4)).toBe(dataOffset - 8 + 700);
    expect(frameNumbers(joined, dataOffset)).toEqual(range(0, 175));
    expect(writes.slice(0, 2)).toEqual(["prepare", "marker"]);
  });

  test("no later take touches nothing", async () => {
    const home = freshHome();
    const [target] = takes(home);
    const before = statSync(target!);
    await joinTakeFiles(target!, [], () => {
      throw new Error("nothing may be written");
    });
    expect(statSync(target!).mtimeMs).toBe(before.mtimeMs);
  });

  test.each([
    ["a take that cannot be opened", (later: string[]) => [...later, `${later[1]}.missing`], /ENOENT/],
    [
      "a take of another format",
      (later: string[]) => (writeWav(later[1]!, { data: numberedFrames(150, 25), sampleRate: 44_100 }), later),
      /^Take 3 is not 48 kHz stereo 16-bit WAV audio\.$/,
    ],
  ])("%s fails the join before anything is written", async (_case, spoil, failure) => {
    const home = freshHome();
    const [target, ...later] = takes(home);
    const before = readFileSync(target!);
    const writes: JoinWrite[] = [];
    await expect(joinTakeFiles(target!, spoil(later), (write) => writes.push(write))).rejects.toThrow(failure);
    expect(writes).toEqual([]);
    expect(readFileSync(target!)).toEqual(before);
    expect(readdirSync(join(home, "recordings")).sort()).toEqual(["s.take-2.wav", "s.take-3.wav", "s.wav"]);
  });

  test("joined audio past the largest WAV size fails before anything is written", async () => {
    const home = freshHome();
    const [target, ...later] = takes(home);
    // Sparse: two takes that say they hold 2 GiB each, and take no room.
    for (const take of later) {
      writeFileSync(take, wavBytes({ data: Buffer.alloc(0), declared: 2_147_483_648 }));
      truncateSync(take, 44 + 2_147_483_648);
    }
    const writes: JoinWrite[] = [];
    await expect(joinTakeFiles(target!, later, (write) => writes.push(write))).rejects.toThrow(
      "The recording is too long for one WAV file.",
    );
    expect(writes).toEqual([]);
  });

  test.each<[JoinWrite, number]>([
    ["marker", 1],
    ["append", 2],
    ["sizes", 1],
  ])("a failure at %s write %i cuts take 1 back to its own audio, removes the marker and keeps every take", async (failing, at) => {
    const home = freshHome();
    const [target, ...later] = takes(home);
    const before = readFileSync(target!);
    let seen = 0;
    await expect(
      joinTakeFiles(target!, later, (write) => {
        if (write === failing && ++seen === at) throw new Error("disk full");
      }),
    ).rejects.toThrow("disk full");
    expect(readFileSync(target!)).toEqual(before);
    expect(readdirSync(join(home, "recordings")).sort()).toEqual(["s.take-2.wav", "s.take-3.wav", "s.wav"]);
  });

  test("a marker an earlier join left is never written over: the join is refused with nothing touched", async () => {
    const home = freshHome();
    const [target, ...later] = takes(home);
    const marker = join(home, "recordings", "s.appending.json");
    writeFileSync(marker, '{"takes":["s.take-2.wav"],"audioBytes":400,"joinedBytes":600}');
    const before = readFileSync(target!);
    await expect(joinTakeFiles(target!, later)).rejects.toThrow(/EEXIST/);
    expect(readFileSync(target!)).toEqual(before);
    expect(readFileSync(marker, "utf8")).toBe('{"takes":["s.take-2.wav"],"audioBytes":400,"joinedBytes":600}');
  });
});

describe.skipIf(!canMountSmallDisk)("joinTakeFiles on a small real disk", () => {
  const MIB = 1_048_576;
  /** Take 1 of 3 MiB and take 2 of 1 MiB of audio: a join into a new file would need 4 MiB free. */
  function meeting(): { folder: string; target: string; later: string; fill: (leaving: number) => void } {
    const folder = join(freshHome(), "recordings");
    const disk = mountSmallDisk(folder, 8 * MIB);
    const target = join(folder, "s.wav");
    const later = join(folder, "s.take-2.wav");
    writeWav(target, { data: numberedFrames(0, (3 * MIB) / 4) });
    writeWav(later, { data: numberedFrames((3 * MIB) / 4, MIB / 4) });
    return { folder, target, later, fill: (leaving) => disk.fill(leaving) };
  }

  test("room for the later takes and two pages more is enough to join them whole", async () => {
    const { folder, target, later, fill } = meeting();
    fill(MIB + 8192);
    await joinTakeFiles(target, [later]);
    expect(readdirSync(folder).sort()).toEqual(["filler.bin", "s.wav"]);
    expect(frameNumbers(readFileSync(target))).toEqual(range(0, MIB));
    expect(readFileSync(target).readUInt32LE(40)).toBe(4 * MIB);
  });

  test("with less, the join fails on the full disk, take 1 is cut back as it was, and every take stays", async () => {
    const { folder, target, later, fill } = meeting();
    const before = digestOf(target);
    fill(MIB - 65_536);
    await expect(joinTakeFiles(target, [later])).rejects.toThrow(/ENOSPC/);
    expect(digestOf(target)).toBe(before);
    expect(readdirSync(folder).sort()).toEqual(["filler.bin", "s.take-2.wav", "s.wav"]);
  });
});

describe("settleAppend", () => {
  const MARKER = '{"takes":["s.take-2.wav"],"audioBytes":40,"joinedBytes":80}';

  function interrupted(home: string, joined: Parameters<typeof wavBytes>[0]): { target: string; folder: string } {
    const folder = join(home, "recordings");
    const target = join(folder, "s.wav");
    writeWav(target, joined);
    writeWav(join(folder, "s.take-2.wav"), { data: numberedFrames(10, 10) });
    writeFileSync(join(folder, "s.appending.json"), MARKER);
    return { target, folder };
  }

  test.each([
    ["half appended", { data: numberedFrames(0, 15), declared: 40, riff: 36 + 40 }],
    ["all appended, the sizes not yet written", { data: numberedFrames(0, 20), declared: 40, riff: 36 + 40 }],
  ])("%s: take 1 is cut back to its own audio and the takes stay", async (_case, joined) => {
    const home = freshHome();
    const { target, folder } = interrupted(home, joined);
    expect(await settleAppend(target)).toBe(false);
    expect(frameNumbers(readFileSync(target))).toEqual(range(0, 10));
    expect(readFileSync(target).readUInt32LE(4)).toBe(36 + 40);
    expect(readdirSync(folder).sort()).toEqual(["s.take-2.wav", "s.wav"]);
  });

  test.each([
    ["the data size written, the RIFF size not", 36 + 40],
    ["both sizes written", 36 + 80],
  ])("%s: the join is finished, its RIFF size right and its takes gone", async (_case, riff) => {
    const home = freshHome();
    const { target, folder } = interrupted(home, { data: numberedFrames(0, 20), declared: 80, riff });
    expect(await settleAppend(target)).toBe(true);
    expect(frameNumbers(readFileSync(target))).toEqual(range(0, 20));
    expect(readFileSync(target).readUInt32LE(4)).toBe(36 + 80);
    expect(readdirSync(folder)).toEqual(["s.wav"]);
  });

  test.each([
    ["a marker cut short", '{"takes":["s.take-2.wav"],"audioB'],
    ["a marker naming another meeting's take", '{"takes":["t.take-2.wav"],"audioBytes":40,"joinedBytes":40}'],
  ])("%s removes no take", async (_case, marker) => {
    const home = freshHome();
    const { target, folder } = interrupted(home, { data: numberedFrames(0, 10) });
    writeWav(join(folder, "t.take-2.wav"), { data: numberedFrames(0, 10) });
    writeFileSync(join(folder, "s.appending.json"), marker);
    await settleAppend(target);
    expect(readdirSync(folder).sort()).toEqual(["s.take-2.wav", "s.wav", "t.take-2.wav"]);
  });

  test("a marker without take 1 goes, and the takes stay", async () => {
    const home = freshHome();
    const { target, folder } = interrupted(home, { data: numberedFrames(0, 10) });
    rmSync(target);
    expect(await settleAppend(target)).toBe(false);
    expect(readdirSync(folder)).toEqual(["s.take-2.wav"]);
  });
});
