// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { useCancelJob } from "./jobs-service.js";
import { useOpenLink } from "./links-service.js";
import { useTranscribeMeeting } from "./meetings-service.js";
import { useOpenSettings, useOpenSettingsPane } from "./settings-window.js";

afterEach(unmountAll);

interface Operations {
  openSettings: () => void;
  openPane: ReturnType<typeof useOpenSettingsPane>;
  cancel: (stem: string) => void;
  transcribe: ReturnType<typeof useTranscribeMeeting>;
  openLink: ReturnType<typeof useOpenLink>;
}

async function operations(): Promise<{ current: () => Operations }> {
  let current!: Operations;
  function Operations() {
    current = {
      openSettings: useOpenSettings(),
      openPane: useOpenSettingsPane(),
      cancel: useCancelJob(),
      transcribe: useTranscribeMeeting(),
      openLink: useOpenLink(),
    };
    return null;
  }
  await mount(<Operations />, createQueryClient());
  return { current: () => current };
}

test.each([
  ["no pane", (ops: Operations) => ops.openSettings(), {}],
  ["a pane alone, with no stem member at all", (ops: Operations) => ops.openPane("keys"), { pane: "keys" }],
  ["a pane and a stem", (ops: Operations) => ops.openPane("diagnostics", "2025-03-04-0900"), { pane: "diagnostics", stem: "2025-03-04-0900" }],
])("the settings window opens with %s", async (_case, open, input) => {
  const bridge = installFakeBridge({ "app.openSettings": () => undefined });
  const ops = await operations();
  act(() => open(ops.current()));
  await settle();
  expect(bridge.calls).toEqual([["app.openSettings", input]]);
  expect(Object.keys(bridge.calls[0]![1] as object)).toEqual(Object.keys(input));
});

test("refused operations show nothing and throw nothing; transcribing is pending until its answer", async () => {
  let answerTranscribe!: () => void;
  const bridge = installFakeBridge({
    "meetings.transcribe": () => new Promise<void>((resolve) => (answerTranscribe = resolve)),
  });
  const ops = await operations();
  act(() => {
    ops.current().cancel("2025-03-04-0900");
    ops.current().openLink("privacyNotice");
    ops.current().openSettings();
    ops.current().transcribe.transcribe("2025-03-04-0900");
  });
  await settle();
  expect(ops.current().transcribe.isPending).toBe(true);
  await act(async () => answerTranscribe());
  await settle();
  expect(ops.current().transcribe.isPending).toBe(false);
  expect(bridge.calls).toEqual([
    ["jobs.cancel", { stem: "2025-03-04-0900" }],
    ["shell.openLink", { target: "privacyNotice" }],
    ["app.openSettings", {}],
    ["meetings.transcribe", { stem: "2025-03-04-0900" }],
  ]);
});
