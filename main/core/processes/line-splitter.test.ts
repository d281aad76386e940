import { describe, expect, test } from "vitest";
import { CUT_MARK, LineSplitter, MAX_LINE_LENGTH } from "./line-splitter.js";

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

/** Feeds the chunks in order and answers every push's lines, then the finish's. */
function split(chunks: (string | Uint8Array)[]): { pushed: string[][]; finished: string[] } {
  const splitter = new LineSplitter();
  const pushed = chunks.map((chunk) => splitter.push(typeof chunk === "string" ? bytes(chunk) : chunk));
  return { pushed, finished: splitter.finish() };
}

describe("LineSplitter", () => {
  test.each([
    ["x then y at the end", ["x\ny"], [["x"]], ["y"]],
    ["a stream that ends with a line end", ["x\n"], [["x"]], []],
    ["two line ends in a row give an empty line", ["a\n\nb\n"], [["a", "", "b"]], []],
    ["CR LF", ["a\r\n"], [["a"]], []],
    ["CR CR LF keeps one CR", ["a\r\r\n"], [["a\r"]], []],
    ["a CR inside a line stays", ["a\rb\n"], [["a\rb"]], []],
    ["CR and LF in different chunks", ["a\r", "\nb"], [[], ["a"]], ["b"]],
    ["a line over several chunks", ["ab", "c", "d\ne"], [[], [], ["abcd"]], ["e"]],
    ["the last line loses one CR", ["a\r\r"], [[]], ["a\r"]],
    ["a lone CR at the end answers none", ["a\n\r"], [["a"]], []],
    ["nothing at all", [], [], []],
    ["many lines in one chunk", ['{"v":1}\n{"v":2}\n'], [['{"v":1}', '{"v":2}']], []],
  ])("%s", (_, chunks, pushed, finished) => {
    expect(split(chunks)).toEqual({ pushed, finished });
  });

  test("a character split between chunks arrives whole in the line of the next chunk", () => {
    const euro = bytes("€"); // three bytes
    expect(split([Uint8Array.of(0x61, euro[0]!), euro.slice(1, 2), Uint8Array.of(euro[2]!, 0x0a)])).toEqual({
      pushed: [[], [], ["a€"]],
      finished: [],
    });
  });

  test("an unfinished character at the end becomes U+FFFD; malformed bytes never fail", () => {
    expect(split([Uint8Array.of(0x61, 0xff, 0x0a, 0x62, 0xe2, 0x82)])).toEqual({
      pushed: [["a\uFFFD"]],
      finished: ["b\uFFFD"],
    });
  });

  test("a byte-order mark at the very start is dropped, a later one kept", () => {
    expect(split([Uint8Array.of(0xef, 0xbb, 0xbf, 0x61, 0x0a, 0xef, 0xbb, 0xbf, 0x62)])).toEqual({
      pushed: [["a"]],
      finished: ["\uFEFFb"],
    });
  });

  test("a line that never ends is cut at the bound and the rest of it dropped", () => {
    const splitter = new LineSplitter();
    const chunk = "{".repeat(64 * 1024);
    const answered: string[] = [];
    for (let sent = 0; sent <= 2 * MAX_LINE_LENGTH; sent += chunk.length) answered.push(...splitter.push(bytes(chunk)));
    expect(answered).toEqual(["{".repeat(MAX_LINE_LENGTH) + CUT_MARK]);
    expect(splitter.push(bytes("tail\nnext\n"))).toEqual(["next"]);
    expect(splitter.finish()).toEqual([]);
  });

  test("a whole line longer than the bound is cut and marked, so it never decodes as JSON", () => {
    const long = `{"v":1,"type":"error","code":"x","message":"${"m".repeat(MAX_LINE_LENGTH)}"}`;
    const [line] = split([`${long}\n`]).pushed[0]!;
    expect(line).toHaveLength(MAX_LINE_LENGTH + CUT_MARK.length);
    expect(line!.endsWith(CUT_MARK)).toBe(true);
    expect(() => JSON.parse(line!) as unknown).toThrow();
  });

  test("a cut never splits a surrogate pair", () => {
    const long = `${"a".repeat(MAX_LINE_LENGTH - 1)}😀b`;
    const [line] = split([`${long}\n`]).pushed[0]!;
    expect(line).toBe("a".repeat(MAX_LINE_LENGTH - 1) + CUT_MARK);
  });

  test("a line exactly at the bound stays whole, also at the end of the stream", () => {
    const exact = "x".repeat(MAX_LINE_LENGTH);
    expect(split([exact])).toEqual({ pushed: [[]], finished: [exact] });
  });

  test("after a cut at the end of the stream nothing more is answered", () => {
    expect(split(["y".repeat(MAX_LINE_LENGTH + 1)]).finished).toEqual([]);
  });
});
