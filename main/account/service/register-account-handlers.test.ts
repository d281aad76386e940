import { describe, expect, test, vi } from "vitest";
import type { AccountView } from "../../../shared/records/account/account-records.js";
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import { DEFAULT_SETTINGS, type FirstRunChoices } from "../../../shared/records/settings/settings-schema.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { accountRig, SIGNED_IN, START_MS } from "../test-fixtures/account-rig.js";
import { ASKED_RECENTLY } from "./account-service.js";
import { registerAccountHandlers, type ModelSyncRequests } from "./register-account-handlers.js";

async function registered(sync?: ModelSyncRequests, account: Parameters<typeof accountRig>[0] = {}) {
  const rig = await accountRig(account);
  const harness = createRequestServerHarness();
  const service = rig.relaunch({ publish: (view) => harness.server.publish("account.changed", view) });
  registerAccountHandlers(harness.server, service, sync);
  const pushed = () => harness.pushes.filter((push) => push.event === "account.changed").map((push) => push.payload as AccountView);
  /** Sign in as a window does: the request, the browser's page, then the link the link opener hands on. */
  const signIn = async (kind: WindowKind) => {
    await harness.request("account.signIn", {}, kind);
    service.handleLink(rig.lastPage().link);
    await rig.settle();
  };
  return { rig, harness, service, pushed, signIn };
}

test("account.changed reaches a subscribed window with every new view, whole", async () => {
  const { harness, pushed, signIn } = await registered();
  harness.subscribe("account.changed", "main");
  await signIn("onboarding");
  expect(pushed()).toEqual([
    { status: "signingIn", problem: null },
    SIGNED_IN,
  ]);
  expect(await harness.request("account.signOut", {}, "settings")).toEqual({ status: "signedOut", notice: null });
  expect(pushed().at(-1)).toEqual({ status: "signedOut", notice: null });
});

test("a rail window that subscribes never hears of the account", async () => {
  const { harness, pushed, signIn } = await registered();
  harness.subscribe("account.changed", "rail");
  await signIn("main");
  expect(pushed()).toEqual([]);
});

describe("who may ask", () => {
  test.each(["main", "settings", "onboarding"] as const)("the %s window may", async (kind) => {
    const { harness } = await registered();
    expect(await harness.request("account.state", {}, kind)).toEqual({ status: "signedOut", notice: null });
  });

  test.each(["rail", "toast", "drag"] as const)("the %s window may not", async (kind) => {
    const { harness, rig } = await registered();
    await expect(harness.request("account.signIn", {}, kind)).rejects.toThrow(/^account\.signIn: /);
    expect(rig.opened).toEqual([]);
  });
});

test("a code of 65 characters is refused before the account sees it", async () => {
  const { harness, service } = await registered();
  await harness.request("account.signIn", {}, "main");
  await expect(harness.request("account.signInWithCode", { code: "1".repeat(65) }, "main")).rejects.toThrow(/^account\.signInWithCode: /);
  expect(service.view()).toEqual({ status: "signingIn", problem: null });
  expect(await harness.request("account.signInWithCode", { code: "1".repeat(64) }, "main")).toEqual({ status: "signingIn", problem: "code" });
});

test("account.usage signed out answers null and writes nothing to the log", async () => {
  const { harness, rig } = await registered();
  expect(await harness.request("account.usage", {}, "settings")).toBeNull();
  expect(rig.lines).toEqual([]);
});

test("account.requestAccess refuses with the sentence the window shows", async () => {
  const { harness, rig, signIn } = await registered(undefined, { account: { access: "waiting" } });
  await signIn("main");
  rig.cloud.answerNext("accessRequest", { refuse: "rate_limited" });
  await expect(harness.request("account.requestAccess", {}, "settings")).rejects.toThrow(new Error(ASKED_RECENTLY));
});

describe("the model sync's two requests", () => {
  const CHOICES: FirstRunChoices = { transcription: "local", notes: "minutra", syncNotes: true, syncAudio: false };

  function sync() {
    return {
      askModels: vi.fn(() => ({ models: [{ alias: "minutra-ask", label: "Minutra Ask" }] })),
      answerFirstRun: vi.fn(async () => DEFAULT_SETTINGS),
    };
  }

  test.each([
    ["without previews", { choices: CHOICES }, false],
    ["with previews false", { choices: CHOICES, previews: false }, false],
    ["with previews", { choices: CHOICES, previews: true }, true],
    ["skipped", { choices: null }, false],
  ])("the first-run answer %s", async (_, input, previews) => {
    const models = sync();
    const { harness } = await registered(models);
    expect(await harness.request("account.answerFirstRun", input, "onboarding")).toEqual(DEFAULT_SETTINGS);
    expect(models.answerFirstRun).toHaveBeenCalledWith(input.choices, new Date(START_MS).toISOString(), previews);
  });

  test("the Ask models are the model sync's", async () => {
    const { harness } = await registered(sync());
    expect(await harness.request("account.askModels", {}, "main")).toEqual({ models: [{ alias: "minutra-ask", label: "Minutra Ask" }] });
  });

  test("without the model sync, nothing answers them", async () => {
    const { harness } = await registered();
    await expect(harness.request("account.askModels", {}, "main")).rejects.toThrow("account.askModels: nothing answers this request yet");
  });
});
