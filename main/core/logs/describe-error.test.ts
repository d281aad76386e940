import { describe, expect, test } from "vitest";
import { describeError, describeFailure, errorName, errorText } from "./describe-error.js";

test("a stack trace is cut to its first 8 lines", () => {
  const error = new Error("boom");
  error.stack = ["Error: boom", ...Array.from({ length: 19 }, (_, i) => `    at frame${i}`)].join("\n");
  const text = describeError(error);
  expect(text.split("\n")).toHaveLength(8);
  expect(text.startsWith("Error: boom\n    at frame0")).toBe(true);
});

test("an error without a stack gives its name and message", () => {
  const error = new TypeError("bad input");
  delete error.stack;
  expect(describeError(error)).toBe("TypeError: bad input");
});

test.each([
  ["a thrown text", "gone wrong", "gone wrong"],
  ["a number", 42, "42"],
  ["nothing", undefined, "undefined"],
])("%s becomes its plain text", (_case, value, expected) => {
  expect(describeError(value)).toBe(expected);
});

test.each([
  ["an error", new Error("disk full"), "disk full"],
  ["a thrown text", "gone wrong", "gone wrong"],
])("%s as text is its sentence alone", (_case, value, expected) => {
  expect(errorText(value)).toBe(expected);
});

test.each([
  ["an error", new TypeError("the key sk-123 is bad"), "TypeError"],
  ["a thrown text", "the key sk-123 is bad", "error"],
  ["nothing", undefined, "error"],
])("%s as its kind alone carries none of its words", (_case, value, expected) => {
  expect(errorName(value)).toBe(expected);
});

const systemError = Object.assign(new Error("ENOENT: no such file or directory, open '/x'"), { code: "ENOENT" });

class NameTaken extends Error {
  override name = "NameTaken";
}

describe("a failure in the log", () => {
  test.each([
    ["a refusal in a plain error", new Error("A project name takes 1 to 60 characters")],
    ["a refusal of its own kind", new NameTaken("A project with that name already exists")],
  ])("%s is its sentence alone, without the stack", (_case, error) => {
    expect(describeFailure(error)).toBe(error.message);
  });

  test.each([
    ["a language fault", new TypeError("Cannot read properties of undefined")],
    ["a system error", systemError],
    ["code's own words", new Error("projects.create has a handler already")],
  ])("%s keeps its stack", (_case, error) => {
    expect(describeFailure(error)).toBe(describeError(error));
    expect(describeFailure(error)).toContain("\n    at ");
  });

  test("a thrown text stays as it is", () => {
    expect(describeFailure("gone wrong")).toBe("gone wrong");
  });
});
