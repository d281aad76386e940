import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { contentTypeFor, cspEntryOf, cspFor, resolveRendererFile, serveRendererFile } from "./app-protocol.js";

const renderer = "/app/renderer";

describe("resolveRendererFile", () => {
  test.each([
    ["https://minutra.invalid/main/index.html", "/app/renderer/main/index.html"],
    ["https://minutra.invalid/assets/x%20y.js?v=1", "/app/renderer/assets/x y.js"],
    ["https://minutra.invalid//main/index.html", "/app/renderer/main/index.html"],
    ["https://minutra.invalid/", undefined],
    // The address parser already folds dot segments, so this one stays inside.
    ["https://minutra.invalid/%2e%2e/secret", "/app/renderer/secret"],
    ["https://minutra.invalid/main/..%2F..%2Fsecret", undefined],
    ["https://minutra.invalid/%E0%A4%A", undefined],
    ["https://minutra.invalid.evil/main/index.html", undefined],
    ["http://minutra.invalid/main/index.html", undefined],
    ["not an address", undefined],
  ])("%s", (address, expected) => {
    expect(resolveRendererFile(renderer, address)).toBe(expected);
  });
});

test.each([
  ["a/index.html", "text/html; charset=utf-8"],
  ["a/app.JS", "text/javascript; charset=utf-8"],
  ["a/font.woff2", "font/woff2"],
  ["a/data.bin", "application/octet-stream"],
])("content type of %s", (file, type) => {
  expect(contentTypeFor(file)).toBe(type);
});

test.each([
  ["/app/renderer/rail/index.html", "rail"],
  ["/app/renderer/toast/index.html", "toast"],
  ["/app/renderer/drag/index.html", "drag"],
  ["/app/renderer/main/index.html", "main"],
  ["/app/renderer/assets/index.js", "main"],
])("policy entry of %s", (file, entry) => {
  expect(cspEntryOf(renderer, file)).toBe(entry);
});

describe("cspFor", () => {
  test("main plays meeting audio and fetches from its own origin", () => {
    expect(cspFor("main")).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: https://minutra.invalid; " +
        "media-src https://minutra.invalid; font-src 'self'; connect-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
    );
  });
  test("the toast reaches nothing beyond its own files", () => {
    expect(cspFor("toast")).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; media-src 'none'; " +
        "font-src 'self'; connect-src 'none'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
    );
  });
  test("the development variant allows inline scripts and the dev server's socket for every entry", () => {
    const rail = cspFor("rail", "development");
    expect(rail).toContain("script-src 'self' 'unsafe-inline'");
    expect(rail).toContain("connect-src 'self' ws://localhost:*");
    expect(rail).toContain("img-src 'self' data: https://minutra.invalid");
  });
});

describe("serveRendererFile", () => {
  const folder = mkdtempSync(join(tmpdir(), "renderer-"));
  mkdirSync(join(folder, "rail"));
  writeFileSync(join(folder, "rail", "index.html"), "<p>rail</p>");

  test("answers the file with exactly its type and policy", async () => {
    const answer = await serveRendererFile(folder, new Request("https://minutra.invalid/rail/index.html"));
    expect(answer.status).toBe(200);
    expect([...answer.headers.keys()].sort()).toEqual(["content-security-policy", "content-type"]);
    expect(answer.headers.get("content-security-policy")).toBe(cspFor("rail"));
    expect(await answer.text()).toBe("<p>rail</p>");
  });

  test("an address outside the folder is not found; a missing file fails the request", async () => {
    expect((await serveRendererFile(folder, new Request("https://minutra.invalid/main/..%2F..%2Fetc%2Fpasswd"))).status).toBe(404);
    await expect(serveRendererFile(folder, new Request("https://minutra.invalid/main/index.html"))).rejects.toThrow();
  });
});
