import { randomBytes } from "node:crypto";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, test } from "vitest";
import { SafeStorage } from "../../../shell/chromium/safe-storage.js";
import { KeyStoreWouldAsk } from "../../../shell/os/master-key-store.js";
import { KeyStore } from "./key-store.js";
import { registerKeyHandlers, UNSAVABLE_KEY } from "./register-key-handlers.js";
import { createRequestServerHarness, type RequestServerHarness } from "../test-fixtures/request-server-harness.js";

const VALUE = "sk-proj-secret-value-WXYZ";

let harness: RequestServerHarness;
let keys: KeyStore;
let calls: string[];

function setUp(withKeyStore = true) {
  const folder = mkdtempSync(join(tmpdir(), "minutra-keyreq-"));
  const masterKey = withKeyStore ? randomBytes(32) : undefined;
  const encryption = new SafeStorage({ mode: "headless", packaged: false, appName: "Minutra", masterKey });
  keys = new KeyStore(join(folder, "app", "keys.bin"), encryption);
  harness = createRequestServerHarness();
  calls = [];
  registerKeyHandlers(harness.server, keys, {
    afterSet: (name) => void calls.push(`set ${name}`),
    afterDelete: (name) => void calls.push(`delete ${name}`),
  });
}

beforeEach(() => setUp());

describe("the key requests", () => {
  test("set, has, hint and delete; no answer holds the value", async () => {
    const answers = [
      await harness.request("keys.set", { name: "OPENAI_API_KEY", value: VALUE }),
      await harness.request("keys.has", { name: "OPENAI_API_KEY" }),
      await harness.request("keys.hint", { name: "OPENAI_API_KEY" }),
      await harness.request("keys.unreadable", {}),
      await harness.request("keys.delete", { name: "OPENAI_API_KEY" }),
      await harness.request("keys.has", { name: "OPENAI_API_KEY" }),
    ];
    expect(answers).toEqual([undefined, true, { last4: "WXYZ" }, [], undefined, false]);
    expect(JSON.stringify(answers)).not.toContain("secret-value");
    expect(calls).toEqual(["set OPENAI_API_KEY", "delete OPENAI_API_KEY"]);
  });

  test.each([["\n"], ["  "], ["sk-pasted-with-a-line-break\n"]])(
    "a value %j that would not read back is refused and nothing is saved",
    async (value) => {
      await expect(harness.request("keys.set", { name: "GROQ_API_KEY", value })).rejects.toThrow(UNSAVABLE_KEY);
      expect(keys.has("GROQ_API_KEY")).toBe(false);
      expect(calls).toEqual([]);
    },
  );

  test.each([
    [{ name: "MINUTRA_DEVICE_KEY", value: "x" }],
    [{ name: "openai_api_key", value: "x" }],
    [{ name: "OPENAI_API_KEY", value: "" }],
  ])("%j is refused as invalid input", async (input) => {
    await expect(harness.request("keys.set", input)).rejects.toThrow(/keys\.set: invalid input/);
  });

  test("without a key store the set fails with KeyStoreUnavailable", async () => {
    setUp(false);
    await expect(harness.request("keys.set", { name: "OPENAI_API_KEY", value: VALUE })).rejects.toThrow(
      "KeyStoreUnavailable: the OS cannot encrypt keys right now",
    );
    expect(calls).toEqual([]);
  });

  test.each([
    ["opens", true, undefined, ["set OPENAI_API_KEY"]],
    ["stays closed", false, "KeyStoreClosed: the key store stayed closed", []],
  ])("a keyring the launch left locked is asked for at the save, and %s", async (_case, opens, refusal, after) => {
    const asked: string[] = [];
    const encryption = new SafeStorage({
      mode: "windowed",
      packaged: true,
      appName: "Minutra",
      keyStore: {
        readWithoutAsking: async () => {
          asked.push("at launch, without asking");
          throw new KeyStoreWouldAsk("the keyring is locked");
        },
        readOrCreate: async () => {
          asked.push("at the save, asking the person");
          if (!opens) throw new Error("the person turned the prompt down");
          return randomBytes(32);
        },
      },
      log: () => undefined,
    });
    await encryption.loadMasterKey("/unused");
    keys = new KeyStore(join(mkdtempSync(join(tmpdir(), "minutra-keyreq-")), "app", "keys.bin"), encryption);
    harness = createRequestServerHarness();
    registerKeyHandlers(harness.server, keys, { afterSet: (name) => void calls.push(`set ${name}`) });
    expect(asked).toEqual(["at launch, without asking"]);

    const saved = harness.request("keys.set", { name: "OPENAI_API_KEY", value: VALUE });
    if (refusal === undefined) await saved;
    else await expect(saved).rejects.toThrow(refusal);
    expect(asked).toEqual(["at launch, without asking", "at the save, asking the person"]);
    expect(keys.has("OPENAI_API_KEY")).toBe(opens);
    expect(calls).toEqual(after);
  });

  test("a window other than main, settings and onboarding is refused", async () => {
    await expect(harness.request("keys.has", { name: "OPENAI_API_KEY" }, "rail")).rejects.toThrow(
      "keys.has: not allowed from rail",
    );
  });
});
