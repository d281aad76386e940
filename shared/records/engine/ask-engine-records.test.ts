import { describe, expect, test } from "vitest";
import { AskInputSchema, AskRefSchema } from "./ask-engine-records.js";

const input = (fields: Record<string, unknown> = {}) => ({
  schema_version: 1,
  question: "What did we decide?",
  your_name: "",
  today: "2025-06-01",
  allow_own_notes: true,
  meetings: [{ stem: "2025-06-01-0930", title: "Standup", date: "2025-06-01", project: null }],
  refs: [{ stem: "2025-06-01-0930", kind: "line", ref: 4 }],
  thread: [{ question: "Hi", answer: [{ kind: "chat", text: "Hello.", cites: [] }] }],
  ...fields,
});

const refs = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ stem: "m", kind: "note", ref: `n${index}` }));

describe("AskInputSchema", () => {
  test("trims the question and drops keys it does not list", () => {
    const parsed = AskInputSchema.parse(input({ question: `\u00a0 ${"q".repeat(1000)}\n `, extra: 1 }));
    expect(parsed.question).toBe("q".repeat(1000));
    expect(parsed).not.toHaveProperty("extra");
  });

  test.each([
    ["a question of white space only", { question: " \t\n" }],
    ["a question of 1001 characters", { question: "q".repeat(1001) }],
    ["81 references", { refs: refs(81) }],
    ["another version", { schema_version: 2 }],
    ["a date in another form", { today: "1/6/2025" }],
    ["a meeting without its project", { meetings: [{ stem: "m", title: "t", date: "2025-06-01" }] }],
    ["chat_only null", { chat_only: null }],
  ])("refuses %s", (_, fields) => {
    expect(AskInputSchema.safeParse(input(fields)).success).toBe(false);
  });

  test.each([
    ["80 references", { refs: refs(80) }],
    ["small talk", { chat_only: true, meetings: [], refs: [] }],
  ])("takes %s", (_, fields) => {
    expect(AskInputSchema.safeParse(input(fields)).success).toBe(true);
  });
});

describe("AskRefSchema", () => {
  test.each([
    [{ stem: "2025-06-01-0930.2", kind: "line", ref: 3 }, true],
    [{ stem: "m", kind: "point", ref: "p1" }, true],
    [{ stem: "m", kind: "line", ref: "3" }, false],
    [{ stem: "m", kind: "note", ref: "" }, false],
    [{ stem: "", kind: "note", ref: "n" }, false],
    [{ stem: "a/b", kind: "note", ref: "n" }, false],
    [{ stem: "a\\b", kind: "note", ref: "n" }, false],
    [{ stem: "a..b", kind: "note", ref: "n" }, false],
  ])("%j → %s", (ref, valid) => {
    expect(AskRefSchema.safeParse(ref).success).toBe(valid);
  });

  test("a broken stem says it is not a run folder name", () => {
    expect(AskRefSchema.safeParse({ stem: "..", kind: "note", ref: "n" }).error?.issues[0]?.message).toBe(
      "not a run folder name",
    );
  });
});
