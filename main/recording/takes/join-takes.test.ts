import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { frameNumbers, hugeFile, MemoryFile, numberedFrames, wavBytes, writeWav } from "../test-fixtures/wav-bytes.js";
import { concatTakes, JOIN_PIECE_BYTES, joinTakeFiles, type JoinWrite } from "./join-takes.js";

const range = (first: number, count: number): number[] => Array.from({ length: count }, (_, at) => first + at);

describe("concatTakes", () => {
  test("writes one header with the total, then every take's playable audio in order, in pieces", async () => {
    // Take 1 spans three pieces; take 2's header was never finished and it ends in half a frame.
    const first = JOIN_PIECE_BYTES / 2;
    const takes = [
      new MemoryFile(wavBytes({ data: numberedFrames(0, first) })),
      new MemoryFile(wavBytes({ data: Buffer.concat([numberedFrames(first, 10), Buffer.alloc(2)]), declared: 0 })),
    ];
    const output = new MemoryFile();
    const writes: JoinWrite[] = [];
    await concatTakes(takes, output, (write) => writes.push(write));
    expect(output.bytes.readUInt32LE(40)).toBe((first + 10) * 4);
    expect(output.bytes.readUInt32LE(4)).toBe(36 + (first + 10) * 4);
    expect(frameNumbers(output.bytes)).toEqual(range(0, first + 10));
    expect(writes).toEqual(["copy", "copy", "copy", "copy"]);
  });

  test("one take of another format fails the join with the output untouched", async () => {
    const takes = [new MemoryFile(wavBytes({ data: numberedFrames(0, 4) })), new MemoryFile(wavBytes({ data: numberedFrames(4, 4), sampleRate: 44_100 }))];
    const output = new MemoryFile();
    await expect(concatTakes(takes, output)).rejects.toThrow("Take 2 is not 48 kHz stereo 16-bit WAV audio.");
    expect(output.bytes.length).toBe(0);
  });

  test("joined audio past the largest WAV size fails before anything is written", async () => {
    const half = 2_147_483_648;
    const header = wavBytes({ data: Buffer.alloc(0), declared: half }).subarray(0, 44);
    const output = new MemoryFile();
    await expect(concatTakes([hugeFile(header, 44 + half), hugeFile(header, 44 + half)], output)).rejects.toThrow(
      "The recording is too long for one WAV file.",
    );
    expect(output.bytes.length).toBe(0);
  });
});

describe("joinTakeFiles", () => {
  function takes(home: string): string[] {
    const folder = join(home, "recordings");
    writeWav(join(folder, "s.wav"), { data: numberedFrames(0, 100) });
    writeWav(join(folder, "s.take-2.wav"), { data: numberedFrames(100, 50) });
    writeWav(join(folder, "s.take-3.wav"), { data: numberedFrames(150, 25) });
    return ["s.wav", "s.take-2.wav", "s.take-3.wav"].map((name) => join(folder, name));
  }

  test("the target holds every take, and the takes, the marker and the temporary file are gone", async () => {
    const home = freshHome();
    const paths = takes(home);
    const folder = join(home, "recordings");
    let marker = "";
    const writes: JoinWrite[] = [];
    await joinTakeFiles(paths, paths[0]!, join(folder, "s.joining.tmp"), (write) => {
      writes.push(write);
      if (write === "rename") marker = readFileSync(join(folder, "s.joined.json"), "utf8");
    });
    expect(frameNumbers(readFileSync(paths[0]!))).toEqual(range(0, 175));
    expect(readdirSync(folder)).toEqual(["s.wav"]);
    expect(marker).toBe('{"takes":["s.take-2.wav","s.take-3.wav"]}');
    expect(writes).toEqual(["copy", "copy", "copy", "copy", "marker", "rename", "remove", "remove", "unmark"]);
  });

  test("a list of only the target touches nothing", async () => {
    const home = freshHome();
    const [target] = takes(home);
    const before = statSync(target!);
    await joinTakeFiles([target!], target!, join(home, "recordings", "s.joining.tmp"), () => {
      throw new Error("nothing may be written");
    });
    expect(statSync(target!).mtimeMs).toBe(before.mtimeMs);
  });

  test("a take that cannot be opened fails the join before the temporary file exists", async () => {
    const home = freshHome();
    const paths = takes(home);
    const temporary = join(home, "recordings", "s.joining.tmp");
    const writes: string[] = [];
    await expect(joinTakeFiles([...paths, `${paths[2]}.missing`], paths[0]!, temporary, (write) => writes.push(write))).rejects.toThrow(
      /ENOENT/,
    );
    expect(writes).toEqual([]);
    expect(existsSync(temporary)).toBe(false);
  });

  test.each<JoinWrite>(["marker", "rename"])("a failure at the %s removes the marker and keeps every take", async (failing) => {
    const home = freshHome();
    const paths = takes(home);
    const folder = join(home, "recordings");
    await expect(
      joinTakeFiles(paths, paths[0]!, join(folder, "s.joining.tmp"), (write) => {
        if (write === failing) throw new Error("disk full");
      }),
    ).rejects.toThrow("disk full");
    expect(readdirSync(folder).sort()).toEqual(["s.joining.tmp", "s.take-2.wav", "s.take-3.wav", "s.wav"]);
    expect(frameNumbers(readFileSync(paths[0]!))).toEqual(range(0, 100));
  });

  test("a failure while copying removes the temporary file and keeps every take", async () => {
    const home = freshHome();
    const paths = takes(home);
    const folder = join(home, "recordings");
    let copies = 0;
    await expect(
      joinTakeFiles(paths, paths[0]!, join(folder, "s.joining.tmp"), (write) => {
        if (write === "copy" && ++copies === 3) throw new Error("disk full");
      }),
    ).rejects.toThrow("disk full");
    expect(readdirSync(folder).sort()).toEqual(["s.take-2.wav", "s.take-3.wav", "s.wav"]);
  });
});
