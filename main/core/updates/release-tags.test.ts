import { expect, test } from "vitest";
import { findTestRelease, newerTags } from "./release-tags.js";

function feedOf(hrefs: string[]): string {
  const entries = hrefs.map((href) => `<entry><title>x</title><link rel="alternate" type="text/html" href="${href}"/></entry>`);
  return `<?xml version="1.0" encoding="UTF-8"?><feed xmlns="http://www.w3.org/2005/Atom">${entries.join("")}</feed>`;
}

const tagLink = (tag: string) => `https://github.example/acme/app/releases/tag/${tag}`;

test.each([
  [["v0.4.0-preview.11", "0.4.0-preview.9", "v0.3.9"], ["v0.4.0-preview.11"]],
  [["0.4.0-preview.11", "v0.4.0-preview.9", "0.3.9"], ["0.4.0-preview.11"]],
  [["v0.4.0", "v0.4.0-preview.12", "v0.5.0"], ["v0.5.0", "v0.4.0", "v0.4.0-preview.12"]],
])("tags %j with 0.4.0-preview.10 installed: %j", (tags, expected) => {
  expect(newerTags(feedOf(tags.map(tagLink)), "0.4.0-preview.10")).toEqual(expected);
});

test("links without a tag segment and tags that are no version are skipped", () => {
  const feed = feedOf(["https://github.example/acme/app/releases", tagLink("nightly"), tagLink("v1.0.0")]);
  expect(newerTags(feed, "0.4.0")).toEqual(["v1.0.0"]);
});

test("a feed with one entry is read like one with many", () => {
  expect(newerTags(feedOf([tagLink("v1.0.0")]), "0.4.0")).toEqual(["v1.0.0"]);
});

test("seven newer tags whose newest five have no channel file: none, and the last two are never fetched", async () => {
  const feed = feedOf(["v1.0.7", "v1.0.6", "v1.0.5", "v1.0.4", "v1.0.3", "v1.0.2", "v1.0.1"].map(tagLink));
  const fetched: string[] = [];
  const found = await findTestRelease({
    feedXml: feed,
    installed: "1.0.0",
    fetchFile: async (tag) => (fetched.push(tag), tag === "v1.0.2" ? "version: 1.0.2" : null),
  });
  expect(found).toBeNull();
  expect(fetched).toEqual(["v1.0.7", "v1.0.6", "v1.0.5", "v1.0.4", "v1.0.3"]);
});

test("the first tag with a channel file is the answer", async () => {
  const found = await findTestRelease({
    feedXml: feedOf(["v1.2.0", "v1.1.0"].map(tagLink)),
    installed: "1.0.0",
    fetchFile: async (tag) => (tag === "v1.1.0" ? "version: 1.1.0" : null),
  });
  expect(found).toEqual({ tag: "v1.1.0", channelFile: "version: 1.1.0" });
});
