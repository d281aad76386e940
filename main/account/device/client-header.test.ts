import { expect, test } from "vitest";
import { clientHeaderOf } from "./client-header.js";

test.each([
  ["1.4.0", "darwin", "arm64", "desktop/1.4.0 darwin-arm64"],
  ["2.0.0-beta.3", "win32", "x64", "desktop/2.0.0-beta.3 win32-x64"],
])("%s on %s-%s", (version, platform, architecture, text) => {
  expect(clientHeaderOf(version, platform, architecture)).toBe(text);
});
