import Database from "better-sqlite3";
import { existsSync, readdirSync, readFileSync, readlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { writeLegacyLibrary } from "../../../test-doubles/legacy/legacy-data.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { readLegacyLibrary } from "./legacy-library.js";

const P1 = "5b1f7c2e-9a4d-4e8b-b6c1-0d2e3f4a5b6c";

describe("readLegacyLibrary", () => {
  test("no library file, or a database the legacy app did not make, is no legacy library", () => {
    const home = freshHome();
    expect(readLegacyLibrary(home)).toBeUndefined();
    writeLegacyLibrary(home, { withoutGrdb: true, projects: [{ id: P1, name: "Board", createdAt: "2025-03-07 09:05:00" }] });
    expect(readLegacyLibrary(home)).toBeUndefined();
  });

  test("answers the project and meeting rows, blobs as bytes, and writes nothing to the file", () => {
    const home = freshHome();
    const file = writeLegacyLibrary(home, {
      projects: [{ id: P1, name: "Board", createdAt: "2025-03-07 09:05:00", deletedAt: null }],
      meetings: [
        { stem: "2025-03-07-0905", projectID: P1 },
        { stem: "2025-03-08-1000", projectID: null, deletedAt: "2025-03-09 10:00:00" },
      ],
    });
    const before = readFileSync(file);
    const library = readLegacyLibrary(home);
    expect(library?.projects).toEqual([
      { id: Buffer.from(P1.replaceAll("-", ""), "hex"), name: "Board", createdAt: "2025-03-07 09:05:00", deletedAt: null },
    ]);
    expect(library?.meetings).toEqual([
      { stem: "2025-03-07-0905", projectID: Buffer.from(P1.replaceAll("-", ""), "hex"), deletedAt: null },
      { stem: "2025-03-08-1000", projectID: null, deletedAt: "2025-03-09 10:00:00" },
    ]);
    expect(readFileSync(file).equals(before)).toBe(true);
  });

  test("a file that is no database cannot be read", () => {
    const home = freshHome();
    writeFileSync(join(home, "library.sqlite"), "this is not an SQLite database, just text that fills a page");
    expect(() => readLegacyLibrary(home)).toThrow();
  });

  test.each([
    ["a missing table", "DROP TABLE meeting"],
    ["a missing column", "ALTER TABLE project DROP COLUMN deletedAt"],
    ["a project id stored as text", `UPDATE project SET id = '${P1}'`],
    ["an empty stem", "UPDATE meeting SET stem = ''"],
  ])("%s makes the whole library unreadable", (_case, change) => {
    const home = freshHome();
    const file = writeLegacyLibrary(home, {
      projects: [{ id: P1, name: "Board", createdAt: "2025-03-07 09:05:00" }],
      meetings: [{ stem: "2025-03-07-0905", projectID: P1 }],
    });
    const db = new Database(file);
    db.exec(change);
    db.close();
    expect(() => readLegacyLibrary(home)).toThrow();
  });

  test.skipIf(!existsSync("/proc/self/fd"))("the database is closed after every read, also a failed one", () => {
    const home = freshHome();
    const file = writeLegacyLibrary(home, { projects: [{ id: P1, name: "Board", createdAt: "2025-03-07 09:05:00" }] });
    const handlesOn = () =>
      readdirSync("/proc/self/fd").filter((fd) => {
        try {
          return readlinkSync(`/proc/self/fd/${fd}`) === file;
        } catch {
          return false;
        }
      }).length;
    readLegacyLibrary(home);
    expect(handlesOn()).toBe(0);
    const db = new Database(file);
    db.exec("DROP TABLE meeting");
    db.close();
    expect(() => readLegacyLibrary(home)).toThrow();
    expect(handlesOn()).toBe(0);
  });
});
