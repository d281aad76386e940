import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { createRedactor, type Redactor } from "./redactor.js";
import { LINE_LIMIT, REDACTED_LINE_LIMIT, RollingLog } from "./rolling-log.js";

const STAMP = "2025-03-04T09:15:02.123Z";
const now = () => new Date(STAMP);
const keepAll = (text: string) => text;

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "minutra-log-"));
});

function logOf(limitBytes = 1_048_576, redact: Redactor = keepAll) {
  return new RollingLog({ folder: join(folder, "logs"), name: "main", limitBytes, redact, now });
}

describe("entries", () => {
  test("a message of three lines is one stamped line and two indented ones, read back as one entry", async () => {
    const log = logOf();
    await log.write("job: failed\nfirst detail\nsecond detail");
    expect(readFileSync(log.path, "utf8")).toBe(`${STAMP} job: failed\n  first detail\n  second detail\n`);
    expect(await log.tail(10)).toEqual({
      lines: [`${STAMP} job: failed`, "  first detail", "  second detail"],
      isTruncated: false,
    });
  });

  test("an empty message is the stamp and a blank", async () => {
    const log = logOf();
    await log.write("");
    expect(readFileSync(log.path, "utf8")).toBe(`${STAMP} \n`);
  });

  test("a line of 2,500 characters is cut to 2,000 and an ellipsis", async () => {
    const log = logOf();
    await log.write(`x${"y".repeat(2499)}`);
    expect(readFileSync(log.path, "utf8")).toBe(`${STAMP} x${"y".repeat(1999)}…\n`);
  });

  test("the whole message is redacted before it is cut, so no secret survives half-cut", async () => {
    const secret = "s3cret-value";
    const redact = createRedactor({ home: "", platform: "darwin", secrets: () => [secret] });
    const log = logOf(1_048_576, redact);
    await log.write(`${"a".repeat(1995)}${secret}`);
    const written = readFileSync(log.path, "utf8");
    expect(written).not.toContain("s3cr");
    expect(written).toContain("•••");
  });

  test("a line of millions of characters is cut before it is redacted, and what is written of it is redacted", async () => {
    const redactor = createRedactor({ home: "", platform: "darwin", secrets: () => [] });
    const limits: Array<number | undefined> = [];
    const log = logOf(1_048_576, (text, lineLimit) => {
      limits.push(lineLimit);
      return redactor(text, lineLimit);
    });
    // One run of 7 MB that a digit marks as a secret, its first digit past the kept part.
    const id = `${"a".repeat(LINE_LIMIT + 10)}${"0123456789".repeat(700_000)}`;
    await log.write(`ipc templates.remove failed: Error: templates.remove: ${id} is not an uploaded template\nsecond line`);
    expect(limits).toEqual([REDACTED_LINE_LIMIT]);
    const [first, second] = readFileSync(log.path, "utf8").split("\n");
    expect(first).toBe(`${STAMP} ipc templates.remove failed: Error: templates.remove: •••…`);
    expect(second).toBe("  second line");
  });

  describe("a secret the redactor's cut of a long line splits, after text that masking shortens", () => {
    const SECRET = "k3y-0f-the-person\"s/ow n+1";
    // Runs of hex that each become the mask: the kept part's text before the secret shrinks from 15,980 characters to
    // under 2,000, so whatever is kept of the secret lands in the written part.
    const shrinking = "0123456789abcdef0123456789abcdef ".repeat(Math.floor((REDACTED_LINE_LIMIT - 20) / 33));
    /** A line that opens with `opening` and holds the form from 10 characters before the cut on. */
    const straddling = (opening: string, form: string): string =>
      `${opening}${shrinking}${"x".repeat(REDACTED_LINE_LIMIT - 10 - opening.length - shrinking.length)}${form}`;

    test.each([
      ["as it is", SECRET],
      ["in an address", encodeURIComponent(SECRET)],
      ["in JSON text", JSON.stringify(SECRET).slice(1, -1)],
    ])("written %s: none of it reaches the log", async (_, form) => {
      const log = logOf(1_048_576, createRedactor({ home: "", platform: "darwin", secrets: () => [SECRET] }));
      await log.write(`${straddling("cloud: answer ", form)} and more`);
      const written = readFileSync(log.path, "utf8");
      expect(written.length).toBeLessThan(LINE_LIMIT);
      expect(written.endsWith("x•••…\n"), written.slice(-40)).toBe(true);
      expect(written).not.toContain(form.slice(0, 4));
    });

    test("one that holds a line break: neither its part before the cut nor its part on the next line", async () => {
      const key = "-----BEGIN KEY-----\nMC4CAQAwBQYDK2VwBCIEIFk+pQ\n-----END KEY-----";
      const log = logOf(1_048_576, createRedactor({ home: "", platform: "darwin", secrets: () => [key] }));
      const [opening = "", rest = ""] = key.split(/\n(.*)/s);
      await log.write(`${straddling("account: ", opening)}\n${rest} after it`);
      const written = readFileSync(log.path, "utf8");
      expect(written).not.toContain("BEGIN");
      expect(written).not.toContain("MC4CAQ");
      expect(written.split("\n").slice(1)).toEqual(["  ••• after it", ""]);
    });
  });

  test("entries stand in the order of the calls though nobody waits", async () => {
    const log = logOf();
    void log.write("one");
    void log.write("two");
    const tail = await log.tail(10);
    expect(tail.lines).toEqual([`${STAMP} two`, `${STAMP} one`]);
  });

  test("the stamp is taken when write is called", async () => {
    vi.useFakeTimers({ now: new Date("2025-01-01T00:00:00.000Z") });
    try {
      const log = new RollingLog({ folder, name: "x", limitBytes: 1000, redact: keepAll });
      const written = log.write("a");
      vi.setSystemTime(new Date("2025-06-01T00:00:00.000Z"));
      await written;
      expect(readFileSync(log.path, "utf8")).toBe("2025-01-01T00:00:00.000Z a\n");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("rolling", () => {
  test("an entry that would take the file past the limit moves it to the older copy, replacing that", async () => {
    const log = logOf(1_048_576);
    mkdirSync(join(folder, "logs"));
    writeFileSync(log.rolledPath, "old copy\n");
    writeFileSync(log.path, "z".repeat(1_048_000));
    await log.write("e".repeat(1000 - STAMP.length - 2));
    expect(readFileSync(log.rolledPath, "utf8")).toBe("z".repeat(1_048_000));
    expect(readFileSync(log.path, "utf8").length).toBe(1000);
  });

  test("an entry that fits exactly does not roll", async () => {
    const log = logOf(100);
    await log.write("a".repeat(50 - STAMP.length - 2));
    await log.write("b".repeat(50 - STAMP.length - 2));
    expect(existsSync(log.rolledPath)).toBe(false);
    expect(readFileSync(log.path, "utf8").length).toBe(100);
  });

  test.each([
    ["missing", undefined],
    ["empty", ""],
  ])("a %s file never rolls, even for an entry larger than the limit", async (_case, content) => {
    const log = logOf(10);
    if (content !== undefined) {
      mkdirSync(join(folder, "logs"));
      writeFileSync(log.path, content);
    }
    await log.write("much longer than ten bytes");
    expect(existsSync(log.rolledPath)).toBe(false);
    await log.write("next");
    expect(readFileSync(log.rolledPath, "utf8")).toContain("much longer");
    expect(readFileSync(log.path, "utf8")).toBe(`${STAMP} next\n`);
  });

  test("a failed append goes to standard error and later appends still run", async () => {
    const stderr = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    try {
      writeFileSync(join(folder, "blocked"), "a file where the folder should be");
      const blocked = join(folder, "blocked");
      const broken = new RollingLog({ folder: blocked, name: "main", limitBytes: 100, redact: keepAll, now });
      await expect(broken.write("lost")).resolves.toBeUndefined();
      expect(String(stderr.mock.calls[0]?.[0])).toMatch(/^main log: /);
      const log = logOf();
      await log.write("kept");
      expect(readFileSync(log.path, "utf8")).toBe(`${STAMP} kept\n`);
    } finally {
      stderr.mockRestore();
    }
  });
});

describe("tail", () => {
  test("the newest entry is taken whole; truncated only when an older entry is left out", async () => {
    const log = logOf();
    await log.write("old");
    await log.write(Array.from({ length: 600 }, (_, i) => `line ${i}`).join("\n"));
    const tail = await log.tail(500);
    expect(tail.lines).toHaveLength(600);
    expect(tail.isTruncated).toBe(true);

    const alone = new RollingLog({ folder: join(folder, "one"), name: "main", limitBytes: 1e6, redact: keepAll, now });
    await alone.write(Array.from({ length: 600 }, (_, i) => `line ${i}`).join("\n"));
    expect(await alone.tail(500)).toMatchObject({ isTruncated: false });
  });

  test("entries of the current file come before those of the older copy", async () => {
    const log = logOf();
    mkdirSync(join(folder, "logs"));
    writeFileSync(log.rolledPath, `${STAMP} rolled one\n  detail\n${STAMP} rolled two\n`);
    writeFileSync(log.path, `stray first line\n${STAMP} current\n`);
    expect((await log.tail(100)).lines).toEqual([
      `${STAMP} current`,
      "stray first line",
      `${STAMP} rolled two`,
      `${STAMP} rolled one`,
      "  detail",
    ]);
  });

  test("entries are taken while they fit", async () => {
    const log = logOf();
    await log.write("a\nb");
    await log.write("c\nd");
    await log.write("e");
    expect(await log.tail(3)).toEqual({ lines: [`${STAMP} e`, `${STAMP} c`, "  d"], isTruncated: true });
  });

  test("no file reads as no entries", async () => {
    expect(await logOf().tail(500)).toEqual({ lines: [], isTruncated: false });
  });
});
