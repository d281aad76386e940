import { existsSync, mkdirSync, readdirSync, readFileSync, utimesSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { MeetingIdSchema } from "../../../shared/records/meetings/meeting-id.js";
import {
  ensureMeetingId,
  ensureMeetingIdWrite,
  readFavouriteSync,
  readInTheRoomSync,
  readMeetingFileSync,
  readMeetingIdSync,
} from "./meeting-file.js";
import { freshHome, idTime, put } from "../test-fixtures/fresh-home.js";

const STEM = "2025-03-07-0905";
const ID = "01956fd9-ce60-7abc-8def-0123456789ab";
const NOW = Date.UTC(2030, 0, 1);

const meetingFile = (home: string, stem = STEM) => join(home, "runs", stem, "meeting.json");
const stored = (home: string, stem = STEM): unknown => JSON.parse(readFileSync(meetingFile(home, stem), "utf8"));

describe("ensureMeetingIdWrite", () => {
  test("a meeting without a file gets one, from its stem's local minute, written in its exact form", async () => {
    const home = freshHome();
    const { id, written } = await ensureMeetingIdWrite(home, STEM, NOW);
    expect(written).toBe(true);
    expect(MeetingIdSchema.safeParse(id).success).toBe(true);
    expect(idTime(id)).toBe(new Date(2025, 2, 7, 9, 5).getTime());
    expect(readFileSync(meetingFile(home), "utf8")).toBe(`{\n  "schema_version": 1,\n  "meeting_id": "${id}"\n}\n`);
    expect(readdirSync(join(home, "runs", STEM))).toEqual(["meeting.json"]);
  });

  test("a second call gives the same id and writes nothing", async () => {
    const home = freshHome();
    const id = await ensureMeetingId(home, STEM, NOW);
    utimesSync(meetingFile(home), 1000, 1000);
    await expect(ensureMeetingIdWrite(home, STEM, NOW)).resolves.toEqual({ id, written: false });
    expect(readFileSync(meetingFile(home), "utf8")).toContain(id);
  });

  test("a readable file keeps its id, whatever its flags and other keys hold", async () => {
    const home = freshHome();
    put(home, `runs/${STEM}/meeting.json`, { schema_version: 1, meeting_id: ID, favourite: "yes", later: [1] });
    await expect(ensureMeetingIdWrite(home, STEM, NOW)).resolves.toEqual({ id: ID, written: false });
    expect(readFavouriteSync(home, STEM)).toBe(false);
  });

  test.each([
    ["an id in capitals", { schema_version: 1, meeting_id: ID.toUpperCase(), favourite: true }, { favourite: true }],
    [
      "a newer version",
      { inTheRoom: true, schema_version: 2, meeting_id: ID, favourite: true, notes_format: 2 },
      { notes_format: 2, favourite: true, inTheRoom: true },
    ],
    ["no id", { schema_version: 1, favourite: true, inTheRoom: "yes", notes_format: 1 }, { favourite: true }],
    ["a list", [ID], {}],
  ])("a file with %s is moved aside and replaced, keeping only exact flags", async (_, value, kept) => {
    const home = freshHome();
    put(home, `runs/${STEM}/meeting.json`, value);
    const lines: string[] = [];
    const { id, written } = await ensureMeetingIdWrite(home, STEM, NOW, (line) => lines.push(line));
    expect(written).toBe(true);
    expect(id).not.toBe(ID);
    expect(JSON.parse(readFileSync(join(home, "runs", STEM, "meeting.json.bad"), "utf8"))).toEqual(value);
    expect(lines).toEqual([`meeting.json unreadable for ${STEM}; moved to meeting.json.bad and replaced`]);
    expect(readFileSync(meetingFile(home), "utf8")).toBe(
      `${JSON.stringify({ schema_version: 1, meeting_id: id, ...kept }, null, 2)}\n`,
    );
  });

  test("a file that is not JSON is moved aside, replacing an older one, and nothing of it is kept", async () => {
    const home = freshHome();
    put(home, `runs/${STEM}/meeting.json.bad`, "older");
    put(home, `runs/${STEM}/meeting.json`, '{"favourite": tru');
    await ensureMeetingIdWrite(home, STEM, NOW);
    expect(readFileSync(join(home, "runs", STEM, "meeting.json.bad"), "utf8")).toBe('{"favourite": tru');
    expect(Object.keys(stored(home) as object)).toEqual(["schema_version", "meeting_id"]);
  });

  test("a stem without a start takes its run folder's modification time, else the caller's now", async () => {
    const home = freshHome();
    mkdirSync(join(home, "runs", "notes-from-march"), { recursive: true });
    utimesSync(join(home, "runs", "notes-from-march"), 1_700_000_000.5, 1_700_000_000.5);
    expect(idTime(await ensureMeetingId(home, "notes-from-march", NOW))).toBe(1_700_000_000_500);
    expect(idTime(await ensureMeetingId(home, "no-folder-yet", NOW))).toBe(NOW);
  });

  test("two first writes at once make one id", async () => {
    const home = freshHome();
    const [a, b] = await Promise.all([ensureMeetingIdWrite(home, STEM, NOW), ensureMeetingIdWrite(home, STEM, NOW)]);
    expect(a.id).toBe(b.id);
    expect([a.written, b.written]).toEqual([true, false]);
  });

  test.each(["../x", ".hidden", "a/b"])("%j is refused before anything is read or written", async (stem) => {
    const home = freshHome();
    await expect(ensureMeetingIdWrite(home, stem, NOW)).rejects.toThrow(`Not a meeting: ${stem}`);
    expect(existsSync(join(home, "runs"))).toBe(false);
  });
});

describe("the synchronous readers", () => {
  test.each([
    ["a missing file", undefined],
    ["a file that is not JSON", "{"],
    ["an unreadable file", { schema_version: 1, meeting_id: "not-an-id" }],
  ])("%s gives none and stays as it was", (_, content) => {
    const home = freshHome();
    if (content !== undefined) put(home, `runs/${STEM}/meeting.json`, content);
    expect(readMeetingFileSync(home, STEM)).toBeNull();
    expect(readMeetingIdSync(home, STEM)).toBeNull();
    expect(readFavouriteSync(home, STEM)).toBe(false);
    expect(existsSync(join(home, "runs", STEM, "meeting.json.bad"))).toBe(false);
  });

  test.each([
    [{ favourite: true, inTheRoom: true }, true, true],
    [{ favourite: "true", inTheRoom: 1 }, false, false],
    [{}, false, false],
  ])("flags %j read as starred %s and in the room %s", (flags, favourite, inTheRoom) => {
    const home = freshHome();
    put(home, `runs/${STEM}/meeting.json`, { schema_version: 1, meeting_id: ID, ...flags, other: 1 });
    expect(readMeetingIdSync(home, STEM)).toBe(ID);
    expect(readFavouriteSync(home, STEM)).toBe(favourite);
    expect(readInTheRoomSync(home, STEM)).toBe(inTheRoom);
    expect(readMeetingFileSync(home, STEM)).not.toHaveProperty("other");
  });

  test("a text that is no stem reads as none", () => {
    expect(readMeetingIdSync(freshHome(), "../x")).toBeNull();
  });
});
