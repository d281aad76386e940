/*
 * Checks that pages of the main, settings and onboarding windows read the clipboard's text
 * unchanged, an empty text included, and that drag, rail and toast pages are rejected. A fake port
 * supplies the text.
 */
import { expect, test } from "vitest";
import { createRequestServerHarness } from "../core/test-fixtures/request-server-harness.js";
import { registerClipboardHandlers } from "./register-clipboard-handlers.js";

function setUp(onClipboard: string) {
  const harness = createRequestServerHarness();
  registerClipboardHandlers(harness.server, { writeText: async () => undefined, readText: async () => onClipboard });
  return harness;
}

test.each([
  ["main", "Budget review\nline two"],
  ["settings", "sk_eleven_0123"],
  ["onboarding", ""],
] as const)("a page of the %s window reads the clipboard's text %j", async (kind, text) => {
  expect(await setUp(text).request("clipboard.readText", {}, kind)).toEqual({ text });
});

test("a window without text fields of its own reads nothing", async () => {
  const harness = setUp("secret");
  for (const kind of ["drag", "rail", "toast"] as const) {
    // The handler itself checks no kind, so the rejection has to come from the server around it.
    await expect(harness.request("clipboard.readText", {}, kind)).rejects.toThrow();
  }
});
