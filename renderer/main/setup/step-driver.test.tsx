// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { DEFAULT_SETTINGS, type SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import { settle, unmountAll } from "../../kit/testing/mount.js";
import { FlowContext, useFinishSetup, useOnboarding, type StepDriver } from "./step-driver.js";
import { buttonNamed, openSetup, withPatch } from "./test-fixtures/setup-page.js";

afterEach(unmountAll);

function Probe({ patch }: { patch?: SettingsPatch }) {
  const { current, total, numberOf, next, back } = useOnboarding();
  const { newNote } = useFinishSetup();
  return (
    <div>
      <p id="place">{`${current} ${numberOf(current)}/${total}`}</p>
      <button onClick={() => next(current, patch)}>next</button>
      <button onClick={() => back(current)}>back</button>
      <button onClick={newNote}>new note</button>
    </div>
  );
}

const placeOf = (container: HTMLElement) => container.querySelector("#place")?.textContent;
const press = (container: HTMLElement, name: string) => act(async () => buttonNamed(container, name).click());

const FINISHING = {
  "app.openMain": () => undefined,
  "window.close": () => undefined,
  "meeting.create": () => ({ stem: "2025-05-01-0930" }),
};

test("a move writes the step's patch and the next step's number in one write, and shows it once the answer is in", async () => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const page = await openSetup(<Probe patch={{ profile: { name: "Ada" } }} />, {
    answers: { "settings.set": async (patch) => held.then(() => withPatch(DEFAULT_SETTINGS, patch as SettingsPatch)) },
  });
  expect(placeOf(page.view.container)).toBe("welcome 1/10");
  await press(page.view.container, "next");
  await settle();
  expect(page.writes()).toEqual([{ profile: { name: "Ada" }, onboarding: { step: 2 } }]);
  expect(placeOf(page.view.container)).toBe("welcome 1/10");
  release();
  await settle();
  expect(placeOf(page.view.container)).toBe("signIn 2/10");
});

test("the window shows the saved step, and Back moves one step with no patch; on the first step it does nothing", async () => {
  const page = await openSetup(<Probe />, { settings: { onboarding: { step: 4 } } });
  expect(placeOf(page.view.container)).toBe("systemAudio 4/10");
  await press(page.view.container, "back");
  await settle();
  expect(page.writes()).toEqual([{ onboarding: { step: 3 } }]);
  expect(placeOf(page.view.container)).toBe("microphone 3/10");

  const first = await openSetup(<Probe />);
  await press(first.view.container, "back");
  await settle();
  expect(first.writes()).toEqual([]);
});

test("a refused write leaves the step where it was, and pressing again writes again", async () => {
  const page = await openSetup(<Probe />, { settings: { onboarding: { step: 3 } }, refuseWrites: "disk full" });
  await press(page.view.container, "next");
  await settle();
  await press(page.view.container, "next");
  await settle();
  expect(page.writes()).toEqual([{ onboarding: { step: 4 } }, { onboarding: { step: 4 } }]);
  expect(placeOf(page.view.container)).toBe("microphone 3/10");
});

test("Continue on the last step finishes without the patch: completion, then the main window, then closing", async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2025-05-01T09:30:00.000Z"));
  try {
    const page = await openSetup(<Probe patch={{ minutes: { template: "corporate-sample" } }} />, {
      settings: { onboarding: { step: 10 } },
      answers: FINISHING,
    });
    await press(page.view.container, "next");
    await settle();
    expect(page.writes()).toEqual([{ onboarding: { completedAt: "2025-05-01T09:30:00.000Z", step: 10 } }]);
    expect(page.requests().slice(-3)).toEqual(["settings.set", "app.openMain", "window.close"]);
    expect(page.bridge.calls.find(([name]) => name === "app.openMain")?.[1]).toEqual({});
  } finally {
    vi.useRealTimers();
  }
});

test("New note completes, makes the meeting and opens the main window on it before closing", async () => {
  const page = await openSetup(<Probe />, { settings: { onboarding: { step: 10 } }, answers: FINISHING });
  await press(page.view.container, "new note");
  await settle();
  expect(page.requests().slice(-4)).toEqual(["settings.set", "meeting.create", "app.openMain", "window.close"]);
  expect(page.bridge.calls.find(([name]) => name === "app.openMain")?.[1]).toEqual({ path: "/meeting/2025-05-01-0930" });
});

test("a failed step of finishing stops the rest, and the completion already written stays", async () => {
  const page = await openSetup(<Probe />, {
    settings: { onboarding: { step: 10 } },
    answers: { ...FINISHING, "meeting.create": () => Promise.reject(new Error("Stop the recording first.")) },
  });
  await press(page.view.container, "new note");
  await settle();
  expect(page.requests()).not.toContain("app.openMain");
  expect(page.requests()).not.toContain("window.close");
  expect(page.stored().onboarding.completedAt).not.toBeNull();
});

test("a driver handed down through FlowContext is the one every step moves through", async () => {
  const moves: [string, SettingsPatch | undefined][] = [];
  const driver: StepDriver = {
    steps: ["summary", "keys", "template"],
    current: "keys",
    moveTo: async (step, patch) => void moves.push([step, patch]),
    complete: async () => undefined,
  };
  const page = await openSetup(
    <FlowContext.Provider value={driver}>
      <Probe patch={{ minutes: { template: "minutra-sample" } }} />
    </FlowContext.Provider>,
  );
  expect(placeOf(page.view.container)).toBe("keys 2/3");
  await press(page.view.container, "next");
  await press(page.view.container, "back");
  expect(moves).toEqual([
    ["template", { minutes: { template: "minutra-sample" } }],
    ["summary", undefined],
  ]);
  expect(page.writes()).toEqual([]);
});
