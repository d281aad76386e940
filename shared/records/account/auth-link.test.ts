import { expect, test } from "vitest";
import { GoogleStartQuerySchema, isAuthLink, parseAuthCallback } from "./auth-link.js";

const code = "c".repeat(20);
const state = "S_t-a".repeat(5);
const link = `minutra://auth/callback?code=${code}&state=${state}`;

test.each([
  ["the callback", link, { code, state }],
  ["state before code", `minutra://auth/callback?state=${state}&code=${code}`, null],
  ["a third key", `${link}&extra=1`, null],
  ["a fragment", `${link}#x`, null],
  ["a code of 15 characters", link.replace(code, "c".repeat(15)), null],
  ["a code with a dot", link.replace(code, `${"c".repeat(19)}.`), null],
  ["another path", link.replace("callback", "done"), null],
  ["the longest code and state", `minutra://auth/callback?code=${"c".repeat(128)}&state=${"s".repeat(128)}`, { code: "c".repeat(128), state: "s".repeat(128) }],
])("%s", (_, text, expected) => {
  expect(parseAuthCallback(text)).toEqual(expected);
  expect(isAuthLink(text)).toBe(true);
});

test("a link of 1,025 characters gives nothing, and still belongs to sign-in", () => {
  const long = `minutra://auth/callback?code=${code}&state=${state}`.padEnd(1025, "x");
  expect(long).toHaveLength(1025);
  expect(parseAuthCallback(long)).toBeNull();
  expect(isAuthLink(long)).toBe(true);
});

test.each(["minutra://meeting/0192", "minutra://auth", "https://minutra.invalid/auth/callback"])(
  "%s is not a sign-in link",
  (text) => {
    expect(isAuthLink(text)).toBe(false);
  },
);

test.each([
  [{ challenge: "A".repeat(43), state: "s".repeat(43) }, true],
  [{ challenge: "A".repeat(43), state: "s".repeat(15) }, false],
  [{ challenge: "A".repeat(44), state: "s".repeat(43) }, false],
  [{ challenge: "A".repeat(43), state: "s".repeat(43), prompt: "consent" }, false],
])("the start page query %j: %s", (query, valid) => {
  expect(GoogleStartQuerySchema.safeParse(query).success).toBe(valid);
});
