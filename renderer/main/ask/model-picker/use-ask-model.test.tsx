// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, expect, test } from "vitest";
import type { AccountView } from "../../../../shared/records/account/account-records.js";
import type { UsageResponse } from "../../../../shared/records/account/cloud-api.js";
import type { ModelsReport } from "../../../../shared/records/engine/setup-records.js";
import { DEFAULT_SETTINGS } from "../../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../../kit/query-client.js";
import { installFakeBridge, type Answers } from "../../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../../kit/testing/mount.js";
import { useAskStore } from "../ask-store.js";
import { useAskModel, type AskModel } from "./use-ask-model.js";

afterEach(unmountAll);
beforeEach(() => useAskStore.setState({ lastEngine: null }));

const REPORT: ModelsReport = {
  engines: [
    { engine: "claude", engine_label: "Claude Code", is_ready: true, reason: null, destination: null, runs_here: false },
    { engine: "codex", engine_label: "Codex", is_ready: false, reason: null, destination: null, runs_here: false },
  ],
  models: [
    { engine: "claude", model: "sonnet", is_default: true, is_ready: true, reason: null },
    { engine: "claude", model: "opus", is_default: false, is_ready: true, reason: null },
  ],
  jev: { host: "zorezudu", destination: null, key: null, is_ready: true, reason: null },
  transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
};
const SIGNED_IN: AccountView = { status: "signedIn", email: "ada@example.com", plan: "beta", access: "active", deviceName: "Ada's Mac" };
const SIGNED_OUT: AccountView = { status: "signedOut", notice: null };
const USAGE: UsageResponse = {
  plan: "beta",
  period: { startsAt: "2025-06-01T00:00:00Z", resetsAt: "2025-07-01T00:00:00Z" },
  liteWriter: { hoursUsed: 1, hoursCap: 5, askQuestionsUsed: 12, askQuestionsCap: 50 },
};

function answers(account: AccountView, over: Answers = {}): Answers {
  return {
    "setup.engines": () => REPORT,
    "settings.get": () => DEFAULT_SETTINGS,
    "account.state": () => account,
    "account.askModels": () => ({ models: [{ alias: "minutra-lite", label: "Lite" }] }),
    "account.usage": () => USAGE,
    ...over,
  };
}

async function drawn(bridgeAnswers: Answers) {
  const bridge = installFakeBridge(bridgeAnswers);
  let model!: AskModel;
  function Probe() {
    model = useAskModel();
    return null;
  }
  await mount(<Probe />, createQueryClient());
  await settle();
  return { bridge, model: () => model };
}

const menuOf = (model: AskModel) => model.rows.map((row) => row.choice.engine);

test("signed out: the own engines only, the first own row selected, no allowance, and the plan never asked", async () => {
  const { bridge, model } = await drawn(answers(SIGNED_OUT));
  expect(menuOf(model())).toEqual(["claude:sonnet", "claude:opus"]);
  expect(model().unready).toEqual([{ id: "codex", label: "Codex", problem: { kind: "notInstalled" } }]);
  expect([model().isLoaded, model().selected?.choice.engine, model().allowance]).toEqual([true, "claude:sonnet", null]);
  expect(bridge.calls.map(([name]) => name)).not.toContain("account.askModels");
  expect(bridge.calls.map(([name]) => name)).not.toContain("account.usage");
});

test("signed in: the plan's models first with the lite writer's allowance; a pick is remembered and falls back while its row is gone", async () => {
  const { bridge, model } = await drawn(answers(SIGNED_IN));
  expect(menuOf(model())).toEqual(["minutra:minutra-lite", "claude:sonnet", "claude:opus"]);
  expect(model().allowance).toEqual({ left: 38, cap: 50 });
  expect(model().selected?.choice.engine).toBe("claude:sonnet");

  act(() => model().select(model().rows[0]!));
  expect(model().selected?.choice.engine).toBe("minutra:minutra-lite");
  await pushed(() => bridge.push("account.changed", SIGNED_OUT));
  expect(model().selected?.choice.engine).toBe("claude:sonnet");
  expect(useAskStore.getState().lastEngine).toBe("minutra:minutra-lite");
});

test("until the report and the settings are in the menu is empty; a report that fails is loaded with no rows", async () => {
  let answerReport!: (report: ModelsReport) => void;
  const waiting = await drawn(answers(SIGNED_OUT, { "setup.engines": () => new Promise((resolve) => (answerReport = resolve)) }));
  expect([waiting.model().isLoaded, waiting.model().rows, waiting.model().selected]).toEqual([false, [], null]);
  await act(async () => answerReport(REPORT));
  await settle();
  expect(waiting.model().isLoaded).toBe(true);
  await unmountAll();

  const failed = await drawn(
    answers(SIGNED_OUT, {
      "setup.engines": () => {
        throw new Error("The engine couldn't be started.");
      },
    }),
  );
  expect([failed.model().isLoaded, failed.model().rows, failed.model().selected]).toEqual([true, [], null]);
});

test("signed in, the menu waits for the plan's models; when they cannot be had it simply has none of them", async () => {
  const { model } = await drawn(
    answers(SIGNED_IN, {
      "account.askModels": () => {
        throw new Error("offline");
      },
      "account.usage": () => null,
    }),
  );
  expect([model().isLoaded, menuOf(model()), model().allowance]).toEqual([true, ["claude:sonnet", "claude:opus"], null]);
});
