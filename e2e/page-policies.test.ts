// The built pages carry the policy tag the protocol's header rules give each entry, so the two cannot drift apart.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test } from "vitest";
import { PAGE_ENTRIES } from "../main/core/protocol/page-entries.js";
import { pageTagPolicyFor } from "../main/core/protocol/page-policies.js";

const DIST = fileURLToPath(new URL("../dist", import.meta.url));

function policyTagOf(html: string): string | undefined {
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  return content?.replaceAll("&#39;", "'").replaceAll("&quot;", '"').replaceAll("&amp;", "&");
}

test.each(PAGE_ENTRIES)("the built %s page's policy tag is its entry's policy, less what only a header carries", (entry) => {
  const html = readFileSync(join(DIST, "renderer", entry, "index.html"), "utf8");
  const tag = policyTagOf(html);
  expect(tag).toBe(pageTagPolicyFor(entry));
  expect(tag).toContain("script-src 'self'");
  expect(tag).not.toContain("frame-ancestors");
});
