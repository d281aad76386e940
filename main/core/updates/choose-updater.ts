import { isFakeScenario, type FakeScenario } from "../dev-mode/fake-updater.js";

export type UpdaterChoice = { kind: "real" } | { kind: "fake"; scenario: FakeScenario } | { kind: "none" };

/** The real updater only in a packaged build; in development the fake of a named scenario, else none (updates off). */
export function chooseUpdater(input: { isPackaged: boolean; testHooks: boolean; fakeUpdater: string | undefined }): UpdaterChoice {
  if (input.isPackaged) return { kind: "real" };
  if (input.testHooks && isFakeScenario(input.fakeUpdater)) return { kind: "fake", scenario: input.fakeUpdater };
  return { kind: "none" };
}
