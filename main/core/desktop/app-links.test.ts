import { describe, expect, test } from "vitest";
import { isOpenLink, parseMeetingLink } from "./app-links.js";
import { isLink } from "./link-scheme.js";

const ID = "0190a0b4-1c2d-7e3f-8a4b-5c6d7e8f9a0b";

describe("links", () => {
  test.each([
    ["minutra://open", true],
    ["minutra://open/", true],
    ["minutra://open?x=1", false],
    ["minutra://open?", false],
    ["minutra://open#a", false],
    ["minutra://open/x", false],
    ["minutra://OPEN", false],
    ["MINUTRA://open", true],
    ["minutra://meeting/" + ID, false],
  ])("%s is an open link: %s", (text, expected) => {
    expect(isOpenLink(text)).toBe(expected);
  });

  test.each([
    [`minutra://meeting/${ID}`, ID],
    [`minutra://meeting/${ID}?from=mail`, ID],
    [`minutra://meeting/${ID}#top`, ID],
    [`minutra://meeting/${ID.toUpperCase()}`, null],
    [`minutra://meeting/${ID}/`, null],
    [`minutra://meeting/${ID}/notes`, null],
    [`minutra://meeting/${ID.replace("-7e3f-", "-4e3f-")}`, null],
    [`minutra://meeting/${ID.replace("-8a4b-", "-ca4b-")}`, null],
    [`minutra://MEETING/${ID}`, null],
    [`https://meeting/${ID}`, null],
    ["minutra://meeting/", null],
    ["minutra://[bad", null],
  ])("%s names the meeting %s", (text, expected) => {
    expect(parseMeetingLink(text)).toBe(expected);
  });

  test.each([
    ["minutra://open", true],
    ["minutra://auth/callback?code=1", true],
    ["Minutra://open", false],
    ["--flag", false],
    ["minutra:open", false],
  ])("%s is a link: %s", (text, expected) => {
    expect(isLink(text)).toBe(expected);
  });
});
