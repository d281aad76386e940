import { expect, test } from "vitest";
import { formatStorageSize } from "./format-storage-size.js";

test.each([
  // bytes, text: the unit always follows a no-break space
  [0, "0\u00a0MB"],
  [499_999, "0\u00a0MB"],
  [500_000, "1\u00a0MB"],
  [115_000_000, "115\u00a0MB"],
  [999_400_000, "999\u00a0MB"],
  [999_499_999, "999\u00a0MB"],
  // Rounds to 1,000 MB, so it is written in gigabytes.
  [999_500_000, "1.0\u00a0GB"],
  [999_600_000, "1.0\u00a0GB"],
  [1_000_000_000, "1.0\u00a0GB"],
  [1_049_999_999, "1.0\u00a0GB"],
  [1_150_000_000, "1.2\u00a0GB"],
  [1_600_000_000, "1.6\u00a0GB"],
  [12_340_000_000, "12.3\u00a0GB"],
  [2_000_000_000_000, "2000.0\u00a0GB"],
])("%i bytes read %j", (bytes, text) => {
  expect(formatStorageSize(bytes)).toBe(text);
});
