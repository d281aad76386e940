/*
 * Feeds channel file text straight to the parser, with no server or disk. A valid signed file is
 * the base, and each case appends or inserts what should be refused or passed over, so a refusal
 * comes from that addition alone.
 */
import { expect, test } from "vitest";
import { channelFileText, signedEntry } from "../../../test-doubles/update-feed/feed-folder.js";
import { MAX_CHANNEL_FILE_BYTES, parseUpdateInfo } from "./update-info.js";

/**
 * Ends with a newline, so the cases can append further YAML lines directly.
 */
const FIELDS = channelFileText(signedEntry("0.5.0", "Minutra-0.5.0.zip", "the update"));

/** `count` further keys after the fields, each written once, as a feed that pads its channel file would. */
const padded = (count: number): string => FIELDS + Array.from({ length: count }, (_, at) => `k${at}: 1\n`).join("");

/**
 * Gives the error's message, or "read" when the text parses, so both outcomes compare as strings.
 */
function refusal(text: string): string {
  try {
    parseUpdateInfo(text, "latest-mac.yml");
    return "read";
  } catch (error) {
    return (error as Error).message;
  }
}

test("a channel file reads to its version and signed file, and keys it does not know are passed over", () => {
  expect(parseUpdateInfo(padded(3), "latest-mac.yml")).toMatchObject({
    version: "0.5.0",
    files: [{ url: "Minutra-0.5.0.zip", size: "the update".length }],
    path: "Minutra-0.5.0.zip",
  });
});

// In the size case 16,384 / 8 gives 2,048 keys. Their lines take 6 to 9 bytes, 17,322 in all,
// which is past the limit even before the base fields are counted.
test.each([
  ["a second version, after the signed one", `${FIELDS}version: 9.9.9\n`, 'Cannot parse "latest-mac.yml": Map keys must be unique: version'],
  [
    "a file entry with its address written twice",
    FIELDS.replace("    sha512:", "    url: https://elsewhere.invalid/x.zip\n    sha512:"),
    'Cannot parse "latest-mac.yml": Map keys must be unique: url',
  ],
  ["the same key twice in a map written on one line", `${FIELDS}extra: {a: 1, b: 2, a: 3}\n`, 'Cannot parse "latest-mac.yml": Map keys must be unique: a'],
  ["a second document", `${FIELDS}---\nversion: 9.9.9\n`, 'Cannot parse "latest-mac.yml": Source contains multiple documents'],
  ["aliases that would grow without end", `${FIELDS}a: &a [1, 1, 1, 1, 1, 1, 1, 1, 1, 1]\nb: &b [${"*a, ".repeat(30)}*a]\nc: [${"*b, ".repeat(30)}*b]\n`, "Excessive alias count"],
  ["one key past what fits", padded(Math.ceil(MAX_CHANNEL_FILE_BYTES / 8)), `more than a channel file's ${MAX_CHANNEL_FILE_BYTES}`],
  // 989 KB: the parser's own check for keys written twice took 155 s over it.
  ["a hundred thousand keys", padded(100_000), `"latest-mac.yml" is ${Buffer.byteLength(padded(100_000))} bytes, more than a channel file's ${MAX_CHANNEL_FILE_BYTES}`],
])("a channel file with %s is refused", (_, text, message) => {
  // Only part of the message is compared, as the parser's own text arrives behind a "Cannot parse"
  // prefix.
  expect(refusal(text)).toContain(message);
});

test("a channel file as long as one may be, its keys all different, reads", () => {
  let count = 0;
  // Stops at the last key that still fits; a file of exactly the limit is accepted.
  while (Buffer.byteLength(padded(count + 1)) <= MAX_CHANNEL_FILE_BYTES) count += 1;
  expect(parseUpdateInfo(padded(count), "latest-mac.yml").version).toBe("0.5.0");
});

// Each `[1]` is a separate node object, and the duplicate check compares collections by identity,
// so the two do not clash.
test("keys that are collections are never the same key, as the parser tells them apart", () => {
  expect(refusal(`${FIELDS}extra:\n  ? [1]\n  : a\n  ? [1]\n  : b\n`)).toBe("read");
});
