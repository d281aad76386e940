import { describe, expect, test } from "vitest";
import type { RequestName } from "../../../shared/contract/ipc-contract.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import type { KeychainRead } from "../sources/legacy-sources.js";
import { emptyRig, legacyRig } from "../test-fixtures/legacy-home.js";
import type { MigrationService } from "./migration-service.js";
import { registerWelcomeBackHandlers, stateOf } from "./register-welcome-back-handlers.js";
import { NOTHING } from "./welcome-back-path.js";

const REQUESTS: [RequestName, object][] = [
  ["welcomeBack.state", {}],
  ["welcomeBack.importKeys", {}],
  ["welcomeBack.skipKeys", {}],
  ["welcomeBack.retry", {}],
  ["welcomeBack.advance", { step: "summary" }],
  ["welcomeBack.finish", {}],
];

describe("without a move", () => {
  test.each(REQUESTS)("%s answers the plain setup's state", async (name, input) => {
    const harness = createRequestServerHarness();
    registerWelcomeBackHandlers(harness.server, undefined, () => undefined);
    expect(await harness.request(name, input, "onboarding")).toEqual(NOTHING);
  });

  test("finish still tells start-up that welcome back is over", async () => {
    const harness = createRequestServerHarness();
    const finished: string[] = [];
    registerWelcomeBackHandlers(harness.server, undefined, () => finished.push("finished"));
    await harness.request("welcomeBack.finish", {}, "onboarding");
    expect(finished).toEqual(["finished"]);
  });
});

describe("with a move", () => {
  function served(rig = legacyRig()) {
    const harness = createRequestServerHarness();
    harness.subscribe("welcomeBack.changed", "onboarding");
    const order: string[] = [];
    let service: MigrationService | undefined;
    const onChange = (record: Parameters<typeof stateOf>[1]) => harness.server.publish("welcomeBack.changed", stateOf(service!, record));
    return {
      rig,
      harness,
      order,
      launch: async (overrides = {}) => {
        service = rig.service({ onChange, ...overrides });
        await service.runSilentParts();
        registerWelcomeBackHandlers(harness.server, service, () => order.push("onFinished"));
        return service;
      },
      ask: (name: RequestName, input: object = {}) => harness.request(name, input, "onboarding"),
    };
  }

  test("the state works the path out once and answers only names and statuses of keys", async () => {
    const { launch, ask, harness } = served();
    await launch();
    const state = await ask("welcomeBack.state");
    expect(state).toMatchObject({
      counts: { meetings: 0, projects: 2, templates: 2 },
      settings: true,
      path: ["summary", "keys", "check", "microphone", "systemAudio", "finish"],
      step: "summary",
      keys: [
        { name: "ZOREZUDU_API_KEY", status: "inKeychain" },
        { name: "GROQ_API_KEY", status: "inKeychain" },
        { name: "MINUTRA_ENDPOINT_OFFICE_LLM_API_KEY", status: "inKeychain" },
      ],
      keysSettled: false,
      importing: false,
      finished: false,
    });
    expect(harness.pushes).toEqual([]);
  });

  test("a step outside the path fails the request with its sentence", async () => {
    const { launch, ask } = served();
    await launch();
    await expect(ask("welcomeBack.advance", { step: "whisper" })).rejects.toThrow("whisper is not a step of this Welcome back path");
    expect(await ask("welcomeBack.advance", { step: "keys" })).toMatchObject({ step: "keys" });
  });

  test("a second Bring my keys joins the first: both answers are the final state, every push says importing", async () => {
    const { launch, ask, harness, rig } = served();
    let answer: (read: KeychainRead) => void = () => undefined;
    const sources = rig.sourcesWith({
      read: (account) =>
        account === "GROQ_API_KEY" ? new Promise<KeychainRead>((resolve) => (answer = resolve)) : rig.sources.keychain.read(account),
    });
    await launch({ sources });
    const first = ask("welcomeBack.importKeys");
    await expect.poll(() => harness.pushes.length).toBe(1);
    const second = ask("welcomeBack.importKeys");
    expect(await ask("welcomeBack.state")).toMatchObject({ importing: true });
    answer("refused");
    const [one, two] = await Promise.all([first, second]);
    expect(one).toEqual(two);
    expect(one).toMatchObject({
      importing: false,
      keysSettled: true,
      keys: [
        { name: "ZOREZUDU_API_KEY", status: "imported" },
        { name: "GROQ_API_KEY", status: "refused" },
        { name: "MINUTRA_ENDPOINT_OFFICE_LLM_API_KEY", status: "imported" },
      ],
    });
    expect(harness.pushes.map((push) => push.event)).toEqual(Array(4).fill("welcomeBack.changed"));
    expect(harness.pushes.every((push) => (push.payload as { importing: boolean }).importing)).toBe(true);
  });

  test("finish answers once the cleanup ran, then tells start-up; the main window may not ask", async () => {
    const { launch, ask, order, harness } = served();
    await launch();
    await ask("welcomeBack.skipKeys");
    const finished = await ask("welcomeBack.finish");
    order.push("answered");
    expect(finished).toMatchObject({ finished: true, step: null, failed: [] });
    expect(order).toEqual(["onFinished", "answered"]);
    await expect(harness.request("welcomeBack.state", {}, "main")).rejects.toThrow();
  });

  test("a record that says none answers its own state, with an empty path", async () => {
    const { launch, ask } = served(emptyRig());
    await launch();
    expect(await ask("welcomeBack.state")).toMatchObject({ path: [], step: null, finished: false, keys: [] });
  });
});
