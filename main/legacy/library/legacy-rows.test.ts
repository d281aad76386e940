import { describe, expect, test } from "vitest";
import { cutProjectName, dateFromGrdb, readProject, uuidFromBlob } from "./legacy-rows.js";

const UUID = "5b1f7c2e-9a4d-4e8b-b6c1-0d2e3f4a5b6c";
const bytes = (hex: string) => new Uint8Array(Buffer.from(hex, "hex"));

describe("uuidFromBlob", () => {
  test("16 bytes become the lower-case UUID text", () => {
    expect(uuidFromBlob(bytes("5B1F7C2E9A4D4E8BB6C10D2E3F4A5B6C"))).toBe(UUID);
  });

  test.each([0, 15, 17])("%i bytes fail with a range error", (length) => {
    expect(() => uuidFromBlob(new Uint8Array(length))).toThrow(new RangeError(`a UUID blob has 16 bytes, got ${length}`));
  });
});

describe("dateFromGrdb", () => {
  test.each([
    ["2025-03-07 09:05:00", "2025-03-07T09:05:00.000Z"],
    ["2025-03-07 09:05:00.123", "2025-03-07T09:05:00.123Z"],
    ["2024-02-29 23:59:59", "2024-02-29T23:59:59.000Z"],
  ])("%s is %s", (text, iso) => {
    expect(dateFromGrdb(text)).toBe(iso);
  });

  test.each([
    "2025-02-30 10:00:00",
    "2025-03-07 24:00:00",
    "2025-03-07T09:05:00",
    "2025-03-07 09:05:00.12",
    "2025-03-07 09:05",
    "2025-03-07 09:05:00Z",
    "",
  ])("%j is not a GRDB date", (text) => {
    expect(() => dateFromGrdb(text)).toThrow(`not a GRDB date: ${JSON.stringify(text)}`);
  });
});

describe("cutProjectName", () => {
  test.each([
    ["trimmed", "  Board  ", "Board"],
    ["60 code units stay whole", "a".repeat(60), "a".repeat(60)],
    ["70 letters are cut to 60", "b".repeat(70), "b".repeat(60)],
    ["blanks left at the cut are trimmed", `${"c".repeat(58)}  tail`, "c".repeat(58)],
    // A flag is four code units; the one that would end past 60 is left out whole.
    ["a character across the limit is left out whole", `${"d".repeat(58)}🇮🇩🇮🇩`, "d".repeat(58)],
    ["a family emoji is never split", `${"e".repeat(50)}👨‍👩‍👧‍👦 x`, "e".repeat(50)],
  ])("%s", (_case, name, cut) => {
    expect(cutProjectName(name)).toBe(cut);
  });
});

describe("readProject", () => {
  const row = { id: bytes("5B1F7C2E9A4D4E8BB6C10D2E3F4A5B6C"), name: " Board ", createdAt: "2025-03-07 09:05:00", deletedAt: null };

  test("a row becomes the project record", () => {
    expect(readProject(row)).toEqual({ id: UUID, name: "Board", createdAt: "2025-03-07T09:05:00.000Z" });
  });

  test.each([
    ["a short id", { ...row, id: new Uint8Array(8) }],
    ["a date that does not exist", { ...row, createdAt: "2025-02-30 10:00:00" }],
    ["a name that is blank", { ...row, name: "   " }],
  ])("%s cannot be read", (_case, bad) => {
    expect(() => readProject(bad)).toThrow();
  });
});
