import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "vitest";
import { apiOriginFor, DEFAULT_API_ORIGIN, readBuildApiOrigin } from "./api-origin.js";

const BUILD = "https://api.minutra.example";

test.each([
  ["a packaged build ignores the override", true, "http://127.0.0.1:4010", true, BUILD],
  ["the override where it is not allowed", false, "http://127.0.0.1:4010", false, BUILD],
  ["no override", false, undefined, true, BUILD],
  ["an empty override", false, "", true, BUILD],
  ["a loopback override over http", false, "http://127.0.0.1:4010", true, "http://127.0.0.1:4010"],
  ["localhost with a trailing slash", false, "http://localhost:4010/", true, "http://localhost:4010"],
  ["the IPv6 loopback", false, "http://[::1]:4010", true, "http://[::1]:4010"],
  ["another host over https", false, "https://staging.minutra.example:8443", true, "https://staging.minutra.example:8443"],
  ["another host over http", false, "http://staging.minutra.example", true, BUILD],
  ["a host made to look like loopback", false, "http://127.0.0.1.evil.example", true, BUILD],
  ["an address with a path", false, "http://127.0.0.1:4010/v1", true, BUILD],
  ["an address with a query", false, "http://127.0.0.1:4010/?a=1", true, BUILD],
  ["an address with credentials", false, "http://me:pw@127.0.0.1:4010", true, BUILD],
  ["a file address", false, "file:///etc/passwd", true, BUILD],
  ["no address at all", false, "not a url", true, BUILD],
])("%s", (_, isPackaged, override, isOverrideAllowed, origin) => {
  expect(apiOriginFor({ isPackaged, buildOrigin: BUILD, override, isOverrideAllowed })).toBe(origin);
});

test("the build's file names an https origin; without it, or with another, the host never resolves", () => {
  const folder = mkdtempSync(join(tmpdir(), "minutra-cloud-api-"));
  try {
    expect(readBuildApiOrigin(folder)).toBe(DEFAULT_API_ORIGIN);
    expect(new URL(DEFAULT_API_ORIGIN).hostname.endsWith(".invalid")).toBe(true);
    for (const [stored, origin] of [
      [{ origin: "https://api.minutra.example/" }, "https://api.minutra.example"],
      [{ origin: "http://127.0.0.1:4010" }, DEFAULT_API_ORIGIN],
      [{ origin: 42 }, DEFAULT_API_ORIGIN],
      ["{", DEFAULT_API_ORIGIN],
    ] as const) {
      writeFileSync(join(folder, "cloud-api.json"), typeof stored === "string" ? stored : JSON.stringify(stored));
      expect(readBuildApiOrigin(folder)).toBe(origin);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
