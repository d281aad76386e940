// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import type { AskThreadState } from "../../../shared/records/ask/ask-records.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { askService, isMinutraChoice, useAskThread } from "./ask-service.js";

afterEach(unmountAll);

test.each([
  ["minutra", true],
  ["minutra:minutra-lite", true],
  ["minutra:", true],
  ["claude", false],
  ["minutrax", false],
  ["minutra-lite", false],
  ["local:minutra", false],
])("the engine %j is Minutra's: %s", (engine, expected) => {
  expect(isMinutraChoice({ engine })).toBe(expected);
});

test("the Ask calls settle without a word when the main process refuses them", async () => {
  installFakeBridge({});
  const engine = { engine: "claude", model: "default model", label: "Claude Code" };
  await expect(askService.send({ question: "Hi", engine, scope: { kind: "all" } })).resolves.toBeUndefined();
  await expect(Promise.all([askService.agree("t1"), askService.dismiss("t1"), askService.stop(), askService.newChat()])).resolves.toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
  await expect(askService.thread()).rejects.toThrow("ask.thread");
});

test("the thread is asked on mount and then follows every push, whole", async () => {
  const empty: AskThreadState = { turns: [] };
  const bridge = installFakeBridge({ "ask.thread": () => empty });
  let shown: AskThreadState | undefined;
  function Thread() {
    shown = useAskThread().data;
    return null;
  }
  await mount(<Thread />, createQueryClient());
  await settle();
  expect(shown).toEqual(empty);
  const next = { turns: [], chat: { id: "c", title: "Budget", isSaved: true } };
  await pushed(() => bridge.push("ask.changed", next));
  expect(shown).toEqual(next);
});
