import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import { FixtureReplies, type FixtureFile } from "./fixture-replies.js";
import { installFixtureSwap, loadDevelopmentFixture } from "./development-fixture.js";

const APP_INFO = {
  kind: "main",
  version: "0.3.0",
  platform: "darwin",
  os: "mac",
  isPackaged: false,
  isDark: false,
  minutraHome: "/tmp/home",
} as const;

function fixture(extra: Partial<FixtureFile> = {}): FixtureReplies {
  return new FixtureReplies({ clock: "2025-03-04T09:00:00.000Z", appInfo: APP_INFO, ...extra });
}

/** A saved chat's list entry, told apart by its title. */
const row = (title: string) => ({
  id: "0c3e8f6e-5a8e-4b1a-9c55-0b3c2f1d9e7a",
  title,
  titleBy: "question",
  scope: { kind: "all" },
  turnCount: 1,
  createdAt: "2025-06-01T09:00:00.000Z",
  updatedAt: "2025-06-01T09:00:00.000Z",
  readsConfidential: false,
});

describe("answers", () => {
  test("app.info, the default replies and invokes, later ones replacing earlier ones", () => {
    const replies = fixture({ invokes: { "jobs.snapshot": [{ id: 1 }], "app.info": { ...APP_INFO, version: "9.9.9" } } });
    expect(replies.answer("app.info", {})).toEqual({ ...APP_INFO, version: "9.9.9" });
    expect(replies.answer("jobs.snapshot", {})).toEqual([{ id: 1 }]);
    expect(replies.answer("settings.get", {})).toEqual(DEFAULT_SETTINGS);
    expect(replies.answer("updates.state", {})).toEqual({ state: "idle", lastCheckedAt: null, channel: "stable" });
    expect(replies.answer("account.usage", {})).toBeNull();
  });

  test("a request the fixture does not answer fails", () => {
    expect(() => fixture().answer("projects.list", {})).toThrow("no fixture reply for projects.list");
  });

  test("a refusal fails with exactly its words", () => {
    const replies = fixture({ invokes: { "updates.check": { $error: "The update feed can’t be reached." } } });
    expect(() => replies.answer("updates.check", {})).toThrow(/^The update feed can’t be reached\.$/);
  });

  test("an after-call reply naming its own request answers $before first and $after from then on", () => {
    const replies = fixture({
      invokes: { "chats.usage": { $afterCall: "chats.usage", $before: { count: 1, bytes: 1 }, $after: { count: 2, bytes: 2 } } },
    });
    expect(replies.answer("chats.usage", {})).toEqual({ count: 1, bytes: 1 });
    expect(replies.answer("chats.usage", {})).toEqual({ count: 2, bytes: 2 });
  });

  test("a request refused by its fixture still counts as called", () => {
    const replies = fixture({
      invokes: {
        "updates.download": { $error: "No." },
        "updates.state": { $afterCall: "updates.download", $before: { $error: "Not yet." }, $after: { state: "checking", channel: "test" } },
      },
    });
    expect(() => replies.answer("updates.state", {})).toThrow("Not yet.");
    expect(() => replies.answer("updates.download", {})).toThrow("No.");
    expect(replies.answer("updates.state", {})).toEqual({ state: "checking", channel: "test" });
  });

  const cases = { $cases: [{ when: { query: "a" }, reply: [row("x")] }], $default: [] };

  test.each([
    [{ query: "a" }, [row("x")]],
    [{ query: "b" }, []],
    [{}, []],
  ])("cases on the input %j", (input, expected) => {
    const replies = fixture({ invokes: { "chats.list": cases } });
    expect(replies.answer("chats.list", input)).toEqual(expected);
  });

  test("a list or record in when never matches; an empty when matches every call", () => {
    const replies = fixture({
      invokes: {
        "chats.list": { $cases: [{ when: { query: ["a"] }, reply: [row("list")] }, { when: {}, reply: [row("any")] }] },
      },
    });
    expect(replies.answer("chats.list", { query: "a" })).toEqual([row("any")]);
  });

  test("with no match and no $default, a request whose answer may not be nothing fails as an invalid output", () => {
    const replies = fixture({ invokes: { "chats.list": { $cases: [{ when: { query: "a" }, reply: [] }] } } });
    expect(() => replies.answer("chats.list", { query: "b" })).toThrow(/^chats\.list returned an invalid output: /);
  });

  test("null answers nothing", () => {
    expect(fixture({ invokes: { "app.openMain": null } }).answer("app.openMain", {})).toBeUndefined();
  });

  test("an answer that does not fit the contract fails", () => {
    const replies = fixture({ invokes: { "updates.restart": { accepted: "yes" } } });
    expect(() => replies.answer("updates.restart", {})).toThrow(/^updates\.restart returned an invalid output: accepted: /);
  });

  test("delays and seeded events", () => {
    const replies = fixture({ delays: { "jobs.snapshot": 1500 }, events: { "jobs.changed": [] } });
    expect(replies.delayMs("jobs.snapshot")).toBe(1500);
    expect(replies.delayMs("settings.get")).toBe(0);
    expect(replies.eventPayload("jobs.changed")).toEqual({ payload: [] });
    expect(replies.eventPayload("settings.changed")).toBeUndefined();
  });
});

describe("files", () => {
  let folder: string;
  beforeEach(() => (folder = mkdtempSync(join(tmpdir(), "minutra-fixture-"))));
  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
    delete globalThis.__minutraUseFixture;
  });

  function write(name: string, content: unknown): string {
    const path = join(folder, name);
    writeFileSync(path, typeof content === "string" ? content : JSON.stringify(content));
    return path;
  }

  test.each([
    ["no JSON", "{"],
    ["no clock", { appInfo: APP_INFO }],
    ["no appInfo", { clock: "now" }],
    ["a wrong type", { clock: "now", appInfo: APP_INFO, delays: { x: "slow" } }],
  ])("a file with %s does not load", (_, content) => {
    expect(() => FixtureReplies.fromFile(write("bad.json", content))).toThrow();
  });

  test("only an unpackaged build reads MINUTRA_TEST_FIXTURE", () => {
    const env = { MINUTRA_TEST_FIXTURE: write("good.json", { clock: "now", appInfo: APP_INFO }) };
    expect(loadDevelopmentFixture(true, env)).toBeInstanceOf(FixtureReplies);
    expect(loadDevelopmentFixture(false, env)).toBeUndefined();
    expect(loadDevelopmentFixture(true, { MINUTRA_TEST_FIXTURE: "" })).toBeUndefined();
  });

  test("a swap to a file that cannot be read fails and keeps the fixture in use", () => {
    const used: FixtureReplies[] = [];
    installFixtureSwap({ useFixture: (replies) => void used.push(replies as FixtureReplies) });
    expect(() => globalThis.__minutraUseFixture!(join(folder, "missing.json"))).toThrow();
    expect(used).toEqual([]);
    globalThis.__minutraUseFixture!(write("next.json", { clock: "now", appInfo: APP_INFO }));
    expect(used).toHaveLength(1);
  });
});
