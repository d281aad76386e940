import { constants, existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { copyFile, mkdir, rm } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { encodePrivacyMark } from "../../../shared/records/meetings/privacy-mark.js";
import { writePrivacyMark } from "../run-folder/confidential-mark.js";
import { ensureMeetingId } from "../run-folder/meeting-file.js";
import { writeTitle } from "../run-folder/write-title.js";
import { freshHome, put } from "../test-fixtures/fresh-home.js";
import { ImportRefused } from "./import-rules.js";
import { ImportService, type ImportServiceOptions } from "./import-service.js";

const MINUTE = new Date(2025, 2, 7, 9, 5);
const STEM = "2025-03-07-0905";

/** The service with the file operations the wiring gives it, in a fresh home; the jobs are recorded. */
function imports(overrides: Partial<ImportServiceOptions> = {}) {
  const home = freshHome();
  const source = freshHome();
  const calls: string[] = [];
  const service = new ImportService({
    home,
    now: () => MINUTE,
    copyFile: (from, to) => copyFile(from, to, constants.COPYFILE_EXCL),
    makeFolder: async (path) => void (await mkdir(path, { recursive: true })),
    assignMeetingId: (stem) => ensureMeetingId(home, stem, MINUTE.getTime()),
    remove: (path) => rm(path, { recursive: true, force: true }),
    exists: existsSync,
    planOf: async () => "as-is",
    confidentialSticky: () => false,
    markConfidential: (stem) => writePrivacyMark(home, stem),
    nameMeeting: (stem, title) => writeTitle(home, stem, title, "auto", { startedAt: MINUTE, yourName: "" }),
    convert: (stem, input, output) => void calls.push(`convert ${stem} ${input.slice(home.length)} ${output.slice(home.length)}`),
    transcribe: (stem) => void calls.push(`transcribe ${stem}`),
    sync: async () => void calls.push("sync"),
    log: (line) => calls.push(`log ${line.replaceAll(home, "~")}`),
    ...overrides,
  });
  const file = (name: string, content = "audio") => put(source, name, content);
  const recordings = () => (existsSync(join(home, "recordings")) ? readdirSync(join(home, "recordings")).sort() : []);
  const runs = () => (existsSync(join(home, "runs")) ? readdirSync(join(home, "runs")).sort() : []);
  return { home, calls, service, file, recordings, runs };
}

function meetingInput(home: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(home, "runs", STEM, "menubar.json"), "utf8"));
}

describe("importing a file", () => {
  test("a WAV is copied under a new stem with its id, the library syncs, and its transcription starts; the source stays", async () => {
    const { home, calls, service, file, recordings } = imports();
    const source = file("Team call.wav", "RIFF");
    expect(await service.importFile(source)).toBe(STEM);
    expect(recordings()).toEqual([`${STEM}.wav`]);
    expect(readFileSync(join(home, "recordings", `${STEM}.wav`), "utf8")).toBe("RIFF");
    expect(JSON.parse(readFileSync(join(home, "runs", STEM, "meeting.json"), "utf8"))).toMatchObject({ schema_version: 1 });
    expect(readFileSync(source, "utf8")).toBe("RIFF");
    expect(calls).toEqual(["sync", `transcribe ${STEM}`]);
  });

  test("the meeting is named after its file before the library first lists it, and the transcript's name replaces it", async () => {
    let titleAtSync: unknown;
    const { home, service, file } = imports({ sync: async () => void (titleAtSync = meetingInput(home).title) });
    await service.importFile(file("Budget call.wav"));
    expect(titleAtSync).toBe("Budget call");
    expect(meetingInput(home)).toMatchObject({ title: "Budget call", titleSource: "auto", date: "2025-03-07", time: "09:05" });
    expect(await writeTitle(home, STEM, "Q3 budget review", "auto", { startedAt: MINUTE, yourName: "" })).toBe("written");
    expect(meetingInput(home).title).toBe("Q3 budget review");
  });

  test("a name that cannot be written is logged and the import goes on", async () => {
    const { calls, service, file } = imports({ nameMeeting: () => Promise.reject(new Error("disk full")) });
    expect(await service.importFile(file("Hiring sync.mp3"))).toBe(STEM);
    expect(calls).toEqual([`log import ${STEM}: could not name it after its file: disk full`, "sync", `transcribe ${STEM}`]);
  });

  test("a container in capitals is stored in lower case and queued for conversion to the meeting's WAV", async () => {
    const { calls, service, file, recordings } = imports();
    await service.importFile(file("Interview.M4A"));
    expect(recordings()).toEqual([`${STEM}.m4a`]);
    expect(calls).toEqual(["sync", `convert ${STEM} /recordings/${STEM}.m4a /recordings/${STEM}.wav`]);
  });

  test("a file that is not the audio its name says is refused before anything is written; a container is not read", async () => {
    const read: string[] = [];
    const { calls, service, file, recordings, runs } = imports({
      planOf: async (source, extension) => {
        read.push(`${source.slice(source.lastIndexOf("/") + 1)} as ${extension}`);
        throw new ImportRefused("Minutra can't read this file: it isn't audio or video it knows.");
      },
    });
    await expect(service.importFile(file("Minutes.mp3", "agenda"))).rejects.toThrow(
      new ImportRefused("Minutra can't read this file: it isn't audio or video it knows."),
    );
    expect([recordings(), runs(), calls]).toEqual([[], [], []]);
    await service.importFile(file("Call.mov"));
    expect(read).toEqual(["Minutes.mp3 as mp3"]);
  });

  test("a WAV not in the take's form waits in its run folder while it is converted into the meeting's WAV, then goes", async () => {
    const { home, calls, service, file, recordings } = imports({ planOf: async () => "convert" });
    await service.importFile(file("Board call.wav", "RIFF 96 kHz"));
    expect(recordings()).toEqual([]);
    expect(readFileSync(join(home, "runs", STEM, "imported.wav"), "utf8")).toBe("RIFF 96 kHz");
    expect(calls).toEqual(["sync", `convert ${STEM} /runs/${STEM}/imported.wav /recordings/${STEM}.wav`]);

    put(home, `recordings/${STEM}.wav`, "RIFF 48 kHz");
    await service.finishedConversion(STEM, "succeeded");
    expect([recordings(), existsSync(join(home, "runs", STEM, "imported.wav")), existsSync(join(home, "runs", STEM, "meeting.json"))]).toEqual([
      [`${STEM}.wav`],
      false,
      true,
    ]);
    expect(calls.at(-1)).toBe(`transcribe ${STEM}`);
  });

  test("a WAV to convert that cannot be copied leaves no run folder", async () => {
    const { calls, service, file, runs } = imports({
      planOf: async () => "convert",
      copyFile: () => Promise.reject(new Error("ENOSPC: no space left on device")),
    });
    await expect(service.importFile(file("Board call.wav"))).rejects.toThrow("ENOSPC");
    expect([runs(), calls]).toEqual([[], []]);
  });

  test("files imported in one minute, even at once, take the minute's stem and then -2, in order", async () => {
    const { service, file, recordings } = imports();
    const stems = await Promise.all([service.importFile(file("a.mp3")), service.importFile(file("b.flac"))]);
    expect(stems).toEqual([STEM, `${STEM}-2`]);
    expect(recordings()).toEqual([`${STEM}-2.flac`, `${STEM}.mp3`]);
  });

  test("a stem is taken by a run folder or by audio of any import type", async () => {
    const { home, service, file } = imports();
    put(home, `recordings/${STEM}.mov`, "");
    put(home, `runs/${STEM}-2/notes.md`, "");
    expect(await service.importFile(file("c.wav"))).toBe(`${STEM}-3`);
  });

  test("a refused type changes nothing", async () => {
    const { calls, service, file, recordings, runs } = imports();
    await expect(service.importFile(file("notes.txt"))).rejects.toThrow(ImportRefused);
    expect([recordings(), runs(), calls]).toEqual([[], [], []]);
  });

  test("with Confidential sticky the mark is there before the audio arrives", async () => {
    let markedFirst = false;
    const { home, service, file } = imports({
      confidentialSticky: () => true,
      copyFile: async (from, to) => {
        markedFirst = readFileSync(join(home, "runs", STEM, "privacy.json"), "utf8") === encodePrivacyMark;
        await copyFile(from, to, constants.COPYFILE_EXCL);
      },
    });
    await service.importFile(file("a.wav"));
    expect(markedFirst).toBe(true);
  });

  test("a failed copy leaves no copy and, with the sticky mark, no run folder", async () => {
    const { calls, service, recordings, runs } = imports({ confidentialSticky: () => true });
    await expect(service.importFile("/nowhere/gone.wav")).rejects.toThrow(/ENOENT/);
    expect([recordings(), runs(), calls]).toEqual([[], [], []]);
  });

  test("a failed id removes the copy; a file another writer put at the target stays", async () => {
    const failingId = imports({ assignMeetingId: () => Promise.reject(new Error("disk full")) });
    await expect(failingId.service.importFile(failingId.file("a.wav"))).rejects.toThrow("disk full");
    expect(failingId.recordings()).toEqual([]);

    const raced = imports({
      copyFile: async (_from, to) => {
        writeFileSync(to, "theirs");
        throw Object.assign(new Error("EEXIST: file already exists"), { code: "EEXIST" });
      },
    });
    await expect(raced.service.importFile(raced.file("a.wav"))).rejects.toThrow("EEXIST");
    expect(readFileSync(join(raced.home, "recordings", `${STEM}.wav`), "utf8")).toBe("theirs");
  });

  test("a failed library sync after a good copy is logged, and the transcription is still started", async () => {
    const { calls, service, file } = imports({ sync: () => Promise.reject(new Error("The library worker stopped.")) });
    expect(await service.importFile(file("a.wav"))).toBe(STEM);
    expect(calls).toEqual(["log library sync failed: The library worker stopped.", `transcribe ${STEM}`]);
  });
});

describe("the end of a conversion", () => {
  test("a success keeps only the WAV, syncs, and starts the transcription", async () => {
    const { home, calls, service, recordings } = imports();
    for (const name of [`${STEM}.m4a`, `${STEM}.wav`]) put(home, `recordings/${name}`, "");
    await service.finishedConversion(STEM, "succeeded");
    expect(recordings()).toEqual([`${STEM}.wav`]);
    expect(calls).toEqual(["sync", `transcribe ${STEM}`]);
  });

  test("a success without the WAV keeps the copy, says so, and transcribes what is there", async () => {
    const { home, calls, service, recordings } = imports();
    put(home, `recordings/${STEM}.mp4`, "");
    await service.finishedConversion(STEM, "succeeded");
    expect(recordings()).toEqual([`${STEM}.mp4`]);
    expect(calls).toEqual([`log import ${STEM}: no ~/recordings/${STEM}.wav after the conversion; the copy stays`, `transcribe ${STEM}`]);
  });

  test.each(["cancelled", "failed"] as const)("a %s conversion leaves nothing of the meeting", async (outcome) => {
    const { home, calls, service, recordings, runs } = imports();
    for (const name of [`${STEM}.mov`, `${STEM}.wav`]) put(home, `recordings/${name}`, "");
    put(home, `recordings/${STEM}-2.wav`, "");
    put(home, `runs/${STEM}/meeting.json`, "{}");
    await service.finishedConversion(STEM, outcome);
    expect([recordings(), runs(), calls]).toEqual([[`${STEM}-2.wav`], [], ["sync"]]);
  });
});
