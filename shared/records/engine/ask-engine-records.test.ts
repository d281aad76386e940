import { describe, expect, test } from "vitest";
import { AskAnswerSchema, AskInputSchema, AskRefSchema, trimWhiteSpace, UNCHECKED } from "./ask-engine-records.js";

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
    ["small talk with a meeting to read", { chat_only: true, refs: [] }],
    ["small talk with a reference", { chat_only: true, meetings: [] }],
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

describe("the question's white space", () => {
  test.each([
    // NEL is white space to Unicode though String.trim keeps it; a byte-order mark is not, though trim drops it.
    ["\u0085 q \u3000", "q"],
    ["\ufeffq", "\ufeffq"],
    [`\u2028\t${"q".repeat(1000)}\u00a0\u2003`, "q".repeat(1000)],
  ])("%j reads as %j", (question, expected) => {
    expect(trimWhiteSpace(question)).toBe(expected);
    expect(AskInputSchema.parse(input({ question })).question).toBe(expected);
  });

  test("a question of NEL alone is empty", () => {
    expect(AskInputSchema.safeParse(input({ question: "\u0085" })).success).toBe(false);
  });
});

const source = (fields: Record<string, unknown> = {}) => ({
  id: "S1",
  stem: "2025-06-01-0930",
  kind: "note",
  ref: "n1",
  meeting_title: "Standup",
  date: "2025-06-01",
  project: null,
  start_s: null,
  speaker: null,
  quote: null,
  note: { section: "decision", topic: null, text: "Ship it.", owner: null, due: null, origin: "tibb" },
  point: null,
  ...fields,
});

const answer = (fields: Record<string, unknown> = {}) => ({
  schema_version: 1,
  status: "answered",
  question: "What did we decide?",
  answer: [{ kind: "text", text: "You decided to ship.", cites: ["S1"] }],
  sources: [source()],
  follow_ups: [],
  dropped: [],
  excluded: [],
  truncated: false,
  verification: { status: "checked", considered: 3, sent: 2, left_out: 1, reason: null },
  engine: "claude",
  engine_label: "Claude",
  model: "",
  on_this_mac: false,
  attempts: [{ engine: "claude", model: "", outcome: "ok", message: "", seconds: 1.5 }],
  ...fields,
});

describe("AskAnswerSchema", () => {
  test("an answer without a verification reads as unchecked, a verification without a reason as none", () => {
    expect(AskAnswerSchema.parse(answer({ verification: undefined })).verification).toEqual(UNCHECKED);
    const checked = { status: "checked", considered: 1, sent: 1, left_out: 0 };
    expect(AskAnswerSchema.parse(answer({ verification: checked })).verification.reason).toBeNull();
  });

  test("a source without its Confidential tag is not Confidential", () => {
    expect(AskAnswerSchema.parse(answer()).sources[0]?.confidential).toBe(false);
  });

  test("keys a newer engine adds to an answer, a source, its note or point, or an attempt are kept", () => {
    const newer = answer({
      sources: [
        source({ page: 4, note: { ...source().note, colour: "red" } }),
        source({ id: "S2", kind: "point", ref: "p1", note: null, point: { kind: "risk", text: "Late.", weight: 2 } }),
      ],
      attempts: [{ engine: "claude", model: "", outcome: "ok", message: "", seconds: 1, tokens: 900 }],
      mood: "sunny",
    });
    const read = AskAnswerSchema.parse(newer);
    expect(read).toMatchObject({ mood: "sunny", attempts: [{ tokens: 900 }] });
    expect(read.sources[0]).toMatchObject({ page: 4, note: { colour: "red" } });
    expect(read.sources[1]?.point).toEqual({ kind: "risk", text: "Late.", weight: 2 });
  });

  test("the closed parts drop what they do not know", () => {
    const read = AskAnswerSchema.parse(
      answer({
        answer: [{ kind: "chat", text: "Hi.", cites: [], tone: "warm" }],
        verification: { status: "unchecked", considered: 0, sent: 0, left_out: 0, reason: null, extra: 1 },
        listed: [{ stem: "m", title: "Standup", item: 1, confidential: false, extra: 1 }],
      }),
    );
    expect(read.answer[0]).toEqual({ kind: "chat", text: "Hi.", cites: [] });
    expect(read.verification).not.toHaveProperty("extra");
    expect(read.listed?.[0]).toEqual({ stem: "m", title: "Standup", item: 1, confidential: false });
  });

  test.each([
    ["another version", { schema_version: 2 }],
    ["an unknown status", { status: "maybe" }],
    ["an unknown route", { route: "elsewhere" }],
    ["a source of an unknown kind", { sources: [source({ kind: "slide" })] }],
    ["a negative count", { verification: { status: "checked", considered: -1, sent: 0, left_out: 0 } }],
  ])("refuses %s", (_, fields) => {
    expect(AskAnswerSchema.safeParse(answer(fields)).success).toBe(false);
  });
});
