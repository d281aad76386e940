import { describe, expect, test } from "vitest";
import { createLinkOpener, GONE_ROUTE, NO_MEETING_LINE, startRoute, type LinkOpenerOptions } from "./link-opener.js";
import { LinkQueue } from "./link-queue.js";

const ID = "0190a0b4-1c2d-7e3f-8a4b-5c6d7e8f9a0b";
const MEETING_LINK = `minutra://meeting/${ID}`;

function opener(overrides: Partial<LinkOpenerOptions> = {}) {
  const calls: string[] = [];
  const lines: string[] = [];
  const options: LinkOpenerOptions = {
    claimedByAccount: (link) => link.startsWith("minutra://auth/"),
    meetingById: async (id) => (id === ID ? "2024-05-01-0930" : null),
    showPrimary: () => void calls.push("primary"),
    openMain: (route) => void calls.push(`main ${route}`),
    log: (line) => void lines.push(line),
    ...overrides,
  };
  return { ...createLinkOpener(options), calls, lines };
}

describe("the link opener", () => {
  test.each([
    ["minutra://open", ["primary"], []],
    ["minutra://open/", ["primary"], []],
    [MEETING_LINK, ["main /meeting/2024-05-01-0930"], []],
    [`${MEETING_LINK}?from=mail`, ["main /meeting/2024-05-01-0930"], []],
    [MEETING_LINK.replace(ID.slice(-4), "ffff"), [`main ${GONE_ROUTE}`], []],
    ["minutra://open?x=1", [], [NO_MEETING_LINE]],
    ["minutra://open#a", [], [NO_MEETING_LINE]],
    ["minutra://open/x", [], [NO_MEETING_LINE]],
    [`minutra://meeting/${ID.toUpperCase()}`, [], [NO_MEETING_LINE]],
    ["minutra://auth/callback?code=1", [], []],
  ])("%s", async (link, calls, lines) => {
    const links = opener();
    await links.openLink(link);
    expect(links.calls).toEqual(calls);
    expect(links.lines).toEqual(lines);
  });

  test("a failing library lookup is logged and opens nothing", async () => {
    const links = opener({ meetingById: async () => Promise.reject(new Error("library down")) });
    await links.openLink(MEETING_LINK);
    expect(links.calls).toEqual([]);
    expect(links.lines).toHaveLength(1);
    expect(links.lines[0]).toMatch(/^link failed: Error: library down/);
  });

  test("the start link's route never reaches the account and a failure gives no route", async () => {
    const links = opener({ claimedByAccount: () => true });
    expect(await startRoute(MEETING_LINK, links.linkRoute)).toBe("/meeting/2024-05-01-0930");
    expect(await startRoute("minutra://auth/callback", links.linkRoute)).toBeUndefined();
    expect(links.lines).toEqual([NO_MEETING_LINE]);
    const failing = opener({ meetingById: async () => Promise.reject(new Error("down")) });
    expect(await startRoute(MEETING_LINK, failing.linkRoute)).toBeUndefined();
    expect(await startRoute(undefined, failing.linkRoute)).toBeUndefined();
  });
});

describe("the link queue", () => {
  test("links wait until an opener exists, then go to it at once", () => {
    const queue = new LinkQueue();
    const opened: string[] = [];
    queue.handleLink("minutra://open");
    queue.openWith((link) => opened.push(link));
    queue.handleLink("minutra://open/");
    expect(opened).toEqual(["minutra://open/"]);
    expect(queue.takeStartLink([])).toBe("minutra://open");
  });

  test("the first waiting link is the start link, the others are dropped, the command line comes after", () => {
    const queue = new LinkQueue();
    queue.handleLink(MEETING_LINK);
    queue.handleLink("minutra://open");
    expect(queue.takeStartLink(["node", "index.mjs", "minutra://open/"])).toBe(MEETING_LINK);
    expect(queue.takeStartLink(["node", "index.mjs", "--flag", "minutra://open/"])).toBe("minutra://open/");
    expect(queue.takeStartLink(["node", "index.mjs"])).toBeUndefined();
  });
});
