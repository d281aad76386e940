import { describe, expect, test } from "vitest";
import { z } from "zod";
import { decodeJsonLine } from "./json-line.js";

// A small line table of its own, as another child process's protocol would bring.
const table = z.discriminatedUnion("type", [
  z.object({ v: z.literal(1), type: z.literal("ready") }),
  z.object({ v: z.literal(1), type: z.literal("level"), db: z.number() }),
]);
const known = new Set(["ready", "level"]);

describe("decodeJsonLine", () => {
  test.each([
    ['{"v":1,"type":"level","db":-12,"peak":3}', { kind: "line", value: { v: 1, type: "level", db: -12 } }],
    ['{"v":1,"type":"ready"}', { kind: "line", value: { v: 1, type: "ready" } }],
    ['{"v":1,"type":"level","db":"loud"}', { kind: "invalid", type: "level" }],
    ['{"v":1,"type":"stage"}', { kind: "unknown", type: "stage" }],
    ['{"v":1.0,"type":"ready"}', { kind: "line", value: { v: 1, type: "ready" } }],
    ['{"v":true,"type":"ready"}', { kind: "text", line: '{"v":true,"type":"ready"}' }],
    ['{"type":"ready"}', { kind: "text", line: '{"type":"ready"}' }],
    ["ready", { kind: "text", line: "ready" }],
  ])("%s", (line, expected) => {
    expect(decodeJsonLine(line, table, known)).toMatchObject(expected);
  });

  test("an invalid line carries the validator's message", () => {
    const outcome = decodeJsonLine('{"v":1,"type":"level"}', table, known);
    expect(outcome.kind === "invalid" && outcome.issues).toContain("db");
  });
});
