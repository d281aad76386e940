/** The whole-file writer against a disk whose writes come back short, as a nearly full one's do. */
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, expect, test, vi } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { DISK_FULL } from "./disk-full.js";
import { writeTextAtomicSync } from "./stored-file.js";

/** Bytes the shim still lets through; each call writes at most a few hundred of them. */
const disk = vi.hoisted(() => ({ room: 0 }));

vi.mock("node:fs", async (original) => {
  const fs = await original<typeof import("node:fs")>();
  // Text or bytes, as either form of the call gives them; the count it answers is all a caller learns.
  const writeSync = (descriptor: number, data: string | Buffer, offset?: unknown, length?: unknown): number => {
    const bytes = typeof data === "string" ? Buffer.from(data, "utf8") : data;
    const start = typeof data === "string" || typeof offset !== "number" ? 0 : offset;
    const wanted = typeof data === "string" || typeof length !== "number" ? bytes.length - start : length;
    const allowed = Math.min(wanted, 300, disk.room);
    disk.room -= allowed;
    return fs.writeSync(descriptor, bytes, start, allowed);
  };
  return { ...fs, default: { ...fs, writeSync }, writeSync };
});

beforeEach(() => {
  disk.room = 0;
});

test.each([
  ["writes short and has room for the rest", 10_000, "saved"],
  ["writes short and then nothing more", 1000, "refused"],
])("a disk that %s", (_, room, outcome) => {
  const home = freshHome();
  const file = join(home, "projects.json");
  writeFileSync(file, '{"projects":[]}\n');
  const text = `${JSON.stringify({ projects: [{ name: "n".repeat(2000) }] })}\n`;
  disk.room = room;
  const save = (): void => writeTextAtomicSync(file, text);
  if (outcome === "saved") {
    save();
    expect(readFileSync(file, "utf8")).toBe(text);
  } else {
    expect(save).toThrow(DISK_FULL);
    expect(readFileSync(file, "utf8")).toBe('{"projects":[]}\n');
  }
  expect(readdirSync(home)).toEqual(["projects.json"]);
});
