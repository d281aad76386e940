import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "vitest";
import { feedFor, readUpdateFeeds, releaseFileUrl, stableReleaseUrl, UpdateFeedsSchema } from "../updates/update-feeds.js";
import { isAllowedExternalUrl } from "./external-links.js";

const REPOSITORY = UpdateFeedsSchema.parse({
  repository: { web: "https://github.com", api: "https://api.github.com", owner: "minutra", name: "minutra" },
}).repository;

test.each([
  ["https://console.groq.com/keys", true],
  ["https://www.libreoffice.org/download/", true],
  ["https://libreoffice.org/", true],
  ["https://www.minutra.invalid/docs/", true],
  ["https://OpenRouter.ai/keys", true],
  ["http://console.groq.com/keys", false],
  ["https://evil.example/keys", false],
  ["https://console.groq.com.evil.example/", false],
  ["https://github.com/minutra/minutra", true],
  ["https://github.com/minutra/minutra/releases/tag/v1.2.0", true],
  ["https://github.com/minutra/minutra-fork/releases", false],
  ["https://github.com/minutra/minutra/../other/releases", false],
  ["https://github.com/minutra", false],
  ["https://github.com/someone/else", false],
  ["not an address", false],
  ["javascript:alert(1)", false],
])("%s: %s", (address, allowed) => {
  expect(isAllowedExternalUrl(address, REPOSITORY)).toBe(allowed);
});

function feedsFile(content: unknown) {
  const folder = mkdtempSync(join(tmpdir(), "minutra-feeds-"));
  try {
    writeFileSync(join(folder, "update-feeds.json"), JSON.stringify(content));
    return readUpdateFeeds(folder);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

test("the build's release repository setting moves the update feed and the links together", () => {
  const feeds = feedsFile({
    repository: { web: "https://code.example.org/git/", api: "https://api.code.example.org", owner: "acme", name: "notes" },
  });
  expect(feedFor("stable", "win32", feeds)).toEqual({ provider: "github", repository: feeds.repository });
  expect(releaseFileUrl(feeds.repository, "v1.0.0", "latest.yml")).toBe(
    "https://code.example.org/git/acme/notes/releases/download/v1.0.0/latest.yml",
  );
  expect(stableReleaseUrl("win32", feeds)).toBe("https://api.code.example.org/repos/acme/notes/releases/latest");

  const links = [
    "https://code.example.org/git/acme/notes/releases/tag/v1.0.0",
    "https://code.example.org/git/acme/notes",
    "https://code.example.org/acme/notes",
    "https://code.example.org/git/acme/notes-fork",
    "https://github.com/minutra/minutra",
  ];
  expect(links.filter((address) => isAllowedExternalUrl(address, feeds.repository))).toEqual(links.slice(0, 2));
});

test("a build without the setting lets through only the default repository the update feed names", () => {
  const feeds = feedsFile({});
  const release = releaseFileUrl(feeds.repository, "v1.0.0", "latest.yml");
  expect(isAllowedExternalUrl(release, feeds.repository)).toBe(true);
  expect(release).toBe("https://github.minutra.invalid/minutra/minutra/releases/download/v1.0.0/latest.yml");
  expect(isAllowedExternalUrl("https://github.com/minutra/minutra", feeds.repository)).toBe(false);
});
