import { expect, test } from "vitest";
import { LINK_TARGETS } from "../../../shared/records/core/link-targets.js";
import { LINKS } from "./links.js";

test("every target has one https address", () => {
  expect(Object.keys(LINKS).sort()).toEqual([...LINK_TARGETS].sort());
  for (const address of Object.values(LINKS)) expect(new URL(address).protocol).toBe("https:");
});

test.each([
  ["guide", "/docs/"],
  ["guideGettingStarted", "/docs/getting-started/"],
  ["guideEnginesAndKeys", "/docs/engines-and-keys/"],
  ["privacyNotice", "/privacy"],
] as const)("%s is the maker's page %s", (target, path) => {
  expect(new URL(LINKS[target]).pathname).toBe(path);
  expect(new URL(LINKS[target]).hostname).toBe(new URL(LINKS.guide).hostname);
});
