import { describe, expect, test } from "vitest";
import { createRedactor, MASK } from "./redactor.js";

const M = MASK;

function redactorWith(secrets: string[] = [], home = "/Users/person", platform: "darwin" | "win32" = "darwin") {
  return createRedactor({ home, platform, secrets: () => secrets });
}

describe("patterns", () => {
  const redact = redactorWith();
  test.each([
    ['{"Authorization": "Bearer abc.def"}', `{"Authorization": "${M}"}`],
    ["authorization='Basic dXNlcjpwdw' rest", `authorization='${M}' rest`],
    ["Authorization: Bearer abcdefgh", `Authorization: ${M}`],
    ["authorization:Basic x\nnext line", `Authorization: ${M}\nnext line`],
    ["sent bearer   abc.DEF_123 to host", `sent bearer   ${M} to host`],
    ["Bearer short", "Bearer short"],
    ['{"api_key": "hunter2"}', `{"api_key": "${M}"}`],
    ["x?refresh_token=abc123&next=1", `x?refresh_token=${M}&next=1`],
    ["client_secret: s3cr3t, other", `client_secret: ${M}, other`],
    ["APIKEY=zzz;", `APIKEY=${M};`],
    ["password = 'pa ss'", `password = '${M} ss'`],
    ["key sk-proj-abc12 end", `key ${M} end`],
    ["key sk-ant-api03-x end", `key ${M} end`],
    ["task-force stays", "task-force stays"],
    ["gsk_abc12 here", `${M} here`],
    ["xai-ABCDE1", M],
    ["AIzaSyA-12345678", M],
    ["AIza1234567", "AIza1234567"],
    ["id 0190f3a2-7b1c-7d4e-8f00-123456789abc.", `id ${M}.`],
    ["stem 2025-03-04-0915 stays", "stem 2025-03-04-0915 stays"],
    ["abcdefghijklmnopqrstuvwxyzabcdefghij", "abcdefghijklmnopqrstuvwxyzabcdefghij"],
    ["path a/0123456789abcdef0123456789abcdef/b", `path a/${M}/b`],
  ])("%j", (text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});

describe("a long text", () => {
  const LONG = 7 * 1024 * 1024;
  const run = (character: string): string => character.repeat(LONG);
  // Each pattern over a run far longer than any line a log keeps: masked as a short one is, never a thrown error.
  test.each([
    ["a long word", run("a"), run("a")],
    ["a long run with a digit", `x ${run("a")}1 y`, `x ${M} y`],
    ["a bearer token", `Bearer ${run("a")}`, `Bearer ${M}`],
    ["a named secret", `token=${run("a")}`, `token=${M}`],
    ["an authorization header", `Authorization: ${run("a")}`, `Authorization: ${M}`],
    ["a quoted authorization left open", `authorization="${run("a")}`, `authorization="${run("a")}`],
    ["an OpenAI key", `sk-${run("a")}`, M],
    ["a Groq key", `gsk_${run("a")}`, M],
    ["an xAI key", `xai-${run("a")}`, M],
    ["a Google key", `AIza${run("a")}`, M],
    ["blanks after a bearer", `bearer${run(" ")}`, `bearer${run(" ")}`],
  ])("%s", (_, text, expected) => {
    expect(redactorWith()(text)).toBe(expected);
  });

  test("given a line limit, each longer line is cut there before any pattern reads it", () => {
    const limit = 16_000;
    expect(redactorWith()(`${run("a")}1\nnext`, limit)).toBe(`${"a".repeat(limit)}…\nnext`);
  });

  // Read once from the run's first separator; read from each of its characters, this one never ended.
  test("a long run of separators, before the home folder or alone", () => {
    expect(redactorWith()(`${run("/")}Users/person/x`)).toBe("~/x");
    expect(redactorWith()(run("\\"))).toBe(run("\\"));
  });
});

describe("known secrets", () => {
  test("a secret of 4 characters is masked wherever it occurs, one of 3 is not", () => {
    const redact = redactorWith(["abc", "wxyz"]);
    expect(redact("abc wxyz inwxyzside")).toBe(`abc ${M} in${M}side`);
  });

  // A quote, a backslash, a slash, a blank, a letter beyond ASCII and a line break: each form writes some differently.
  const SECRET = 'pa"ss\\/wörd one\nx';
  test.each([
    ["as it is", `key ${SECRET} end`],
    ["in an address", `https://x.invalid/?key=${encodeURIComponent(SECRET)}&n=1`],
    ["in JSON text", JSON.stringify({ key: SECRET, n: 1 })],
  ])("a secret written %s is masked", (_, text) => {
    const redacted = redactorWith([SECRET])(text);
    expect(redacted).toContain(M);
    expect(redacted).not.toMatch(/pa|ss|w(ö|%C3%B6)rd/);
  });

  test("a secret that holds another is masked whole, whichever comes first", () => {
    expect(redactorWith(["q9w8", "q9w8e7r6"])("one q9w8e7r6 two q9w8")).toBe(`one ${M} two ${M}`);
  });

  test("the secrets are asked anew for every text", () => {
    const secrets: string[] = [];
    const redact = createRedactor({ home: "", platform: "darwin", secrets: () => secrets });
    expect(redact("value q9w8")).toBe("value q9w8");
    secrets.push("q9w8");
    expect(redact("value q9w8")).toBe(`value ${M}`);
  });
});

describe("the home folder", () => {
  test.each([
    ["/Users/person/Documents/x.txt", "~/Documents/x.txt"],
    ["//Users//person/x", "~/x"],
    ["/Users/personal/x", "/Users/personal/x"],
    ["/users/person/x", "/users/person/x"],
    ["at /Users/person.", "at /Users/person."],
    ["at /Users/person", "at ~"],
  ])("on macOS %j", (text, expected) => {
    expect(redactorWith()(text)).toBe(expected);
  });

  test.each([
    ["c:/users/person/x", "~/x"],
    ["C:\\Users\\Person\\AppData", "~\\AppData"],
    ["C:\\Users\\Personal", "C:\\Users\\Personal"],
  ])("on Windows %j", (text, expected) => {
    expect(redactorWith([], "C:\\Users\\Person", "win32")(text)).toBe(expected);
  });

  test("a blank home folder changes nothing", () => {
    expect(redactorWith([], "  ")("/Users/person/x")).toBe("/Users/person/x");
  });
});
