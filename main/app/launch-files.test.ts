import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { runLaunchFiles, runLaunchFileSteps } from "./launch-files.js";

const homes: string[] = [];
afterEach(() => homes.splice(0).forEach((home) => rmSync(home, { recursive: true, force: true })));

describe("the launch file steps", () => {
  test("a failing step is logged and the steps after it still run, in order", async () => {
    const ran: string[] = [];
    const lines: string[] = [];
    await runLaunchFileSteps(
      [
        { name: "WAV repair", run: async () => Promise.reject(new Error("disk on fire")) },
        { name: "leftover takes", run: async () => void ran.push("leftover takes") },
        { name: "meeting ids", run: async () => void ran.push("meeting ids") },
      ],
      (line) => lines.push(line),
    );
    expect(ran).toEqual(["leftover takes", "meeting ids"]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^launch: WAV repair failed: Error: disk on fire/);
  });

  test("every meeting folder of the home folder gets its meeting id", async () => {
    const home = mkdtempSync(join(tmpdir(), "minutra-launch-"));
    homes.push(home);
    mkdirSync(join(home, "runs", "2024-05-01-0930"), { recursive: true });
    await runLaunchFiles(home, () => {});
    const meeting = JSON.parse(readFileSync(join(home, "runs", "2024-05-01-0930", "meeting.json"), "utf8")) as { meeting_id?: string };
    expect(meeting.meeting_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/);
  });
});
