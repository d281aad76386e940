import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, test } from "vitest";
import { createRecorderLog, MainLog } from "./main-logs.js";

const now = () => new Date("2025-03-04T09:15:02.123Z");
const keepAll = (text: string) => text;

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "minutra-logs-"));
});

describe("the two logs", () => {
  test("live under app/logs of the home folder with their older copies", () => {
    const main = new MainLog({ home: folder, redact: keepAll });
    const recorder = createRecorderLog({ home: folder, redact: keepAll });
    expect([main.path, main.rolledPath]).toEqual([
      join(folder, "app", "logs", "main.log"),
      join(folder, "app", "logs", "main.1.log"),
    ]);
    expect([recorder.path, recorder.rolledPath]).toEqual([
      join(folder, "app", "logs", "recorder.log"),
      join(folder, "app", "logs", "recorder.1.log"),
    ]);
  });

  test("the main log rolls at 1 MiB", async () => {
    const main = new MainLog({ home: folder, redact: keepAll, now });
    mkdirSync(join(folder, "app", "logs"), { recursive: true });
    writeFileSync(main.path, "z".repeat(1_048_576 - 10));
    await main.write("0123456789");
    expect(existsSync(main.rolledPath)).toBe(true);
  });
});
