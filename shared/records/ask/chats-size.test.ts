import { expect, test } from "vitest";
import { formatChatsSize } from "./chats-size.js";

test.each([
  [0, "0\u00a0KB"],
  [1, "1\u00a0KB"],
  [1000, "1\u00a0KB"],
  [1001, "2\u00a0KB"],
  [999_999, "1000\u00a0KB"],
  [1_000_000, "1.0\u00a0MB"],
  [1_250_000, "1.3\u00a0MB"],
  [12_340_000, "12.3\u00a0MB"],
])("%i bytes read %j", (bytes, shown) => {
  expect(formatChatsSize(bytes)).toBe(shown);
});
