import { expect, test } from "vitest";
import { Base64Url32Schema, Base64Url64Schema, hexOf, ModelAliasSchema } from "./account-values.js";

test.each([
  ["minutra-lite", true],
  ["minutra-gpt-5-mini", true],
  ["minutra-2", true],
  ["minutra", false],
  ["minutra-", false],
  ["minutra-lite-", false],
  ["minutra--lite", false],
  ["minutra-Lite", false],
  ["other-lite", false],
  [`minutra-${"a".repeat(56)}`, true],
  [`minutra-${"a".repeat(57)}`, false],
])("the alias %j is %s", (alias, valid) => {
  const parsed = ModelAliasSchema.safeParse(alias);
  expect(parsed.success).toBe(valid);
  if (!parsed.success) expect(parsed.error.issues[0]?.message).toBe("a minutra-* alias");
});

test("hex of a byte count takes exactly twice as many lower-case digits", () => {
  const schema = hexOf(2);
  expect(schema.safeParse("0a1f").success).toBe(true);
  expect(schema.safeParse("0A1F").success).toBe(false);
  expect(schema.safeParse("0a1f0").success).toBe(false);
  expect(schema.safeParse("0a1").error?.issues[0]?.message).toBe("2 bytes of lower-case hex");
});

test.each([
  [Base64Url32Schema, 32, "32 bytes as base64url"],
  [Base64Url64Schema, 64, "64 bytes as base64url"],
])("base64url of %#: its length, its alphabet and no padding", (schema, bytes, refusal) => {
  const encoded = Buffer.alloc(bytes, 0xfb).toString("base64url");
  expect(schema.safeParse(encoded).success).toBe(true);
  expect(schema.safeParse(Buffer.alloc(bytes, 0xfb).toString("base64")).success).toBe(false);
  expect(schema.safeParse(`${encoded.slice(1)}=`).error?.issues[0]?.message).toBe(refusal);
  expect(schema.safeParse(encoded.slice(1)).success).toBe(false);
});
