import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "vitest";
import { DiagnosticsService } from "./diagnostics-service.js";
import { MainLog } from "../logs/main-logs.js";
import { createRedactor } from "../logs/redactor.js";
import { registerDiagnosticsHandlers } from "./register-diagnostics-handlers.js";
import { createRequestServerHarness } from "../test-fixtures/request-server-harness.js";

const STEM = "2025-03-04-0915";

function setUp(refusesCopies = false) {
  const home = mkdtempSync(join(tmpdir(), "minutra-diagreq-"));
  mkdirSync(join(home, "runs", STEM), { recursive: true });
  writeFileSync(join(home, "runs", STEM, "menubar-transcribe.log"), "first\nsecond\n");
  const redact = createRedactor({ home: "", platform: "darwin", secrets: () => [] });
  const mainLog = new MainLog({ home, redact, now: () => new Date("2025-03-04T09:15:02.123Z") });
  const harness = createRequestServerHarness();
  const copied: string[] = [];
  registerDiagnosticsHandlers(harness.server, new DiagnosticsService({ home, mainLog, redact }), {
    writeText: refusesCopies ? () => Promise.reject(new Error("xclip did not finish within 3000 ms")) : async (text) => void copied.push(text),
    readText: async () => "",
  });
  return { harness, copied, mainLog };
}

test("the four requests answer the views and Copy puts the same text on the clipboard", async () => {
  const { harness, copied, mainLog } = setUp();
  void mainLog.write("job: done");
  expect(await harness.request("diagnostics.appLog", {})).toEqual({
    path: mainLog.path,
    lines: ["2025-03-04T09:15:02.123Z job: done"],
    isTruncated: false,
  });
  expect(await harness.request("diagnostics.meetings", {})).toEqual([{ stem: STEM }]);
  expect(await harness.request("diagnostics.meetingLog", { stem: STEM })).toMatchObject({
    files: [{ name: "menubar-transcribe.log", lines: ["second", "first"] }],
  });
  await harness.request("diagnostics.copy", { target: "meeting", stem: STEM });
  await harness.request("diagnostics.copy", { target: "app" });
  expect(copied).toEqual(["# menubar-transcribe.log\nsecond\nfirst", "2025-03-04T09:15:02.123Z job: done"]);
});

test("only the settings window may ask, and a stem with a slash is refused as invalid input", async () => {
  const { harness } = setUp();
  await expect(harness.request("diagnostics.appLog", {}, "main")).rejects.toThrow("not allowed from main");
  await expect(harness.request("diagnostics.meetingLog", { stem: "../x" })).rejects.toThrow(/invalid input/);
});

test("a copy the clipboard refused fails the request, so the pane does not read Copied", async () => {
  const { harness } = setUp(true);
  await expect(harness.request("diagnostics.copy", { target: "app" })).rejects.toThrow("xclip did not finish within 3000 ms");
});
