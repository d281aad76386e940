// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../query-client.js";
import { installFakeBridge } from "../testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../testing/mount.js";
import { useAccountName, usePermissions, useSystemAudioTest } from "./permissions-service.js";

afterEach(unmountAll);

const REPORT = { microphone: "granted", systemAudio: null, notifications: "unknown" } as const;

function Report() {
  const report = usePermissions().data;
  return <p>{report ? `${report.microphone} ${report.systemAudio?.result ?? "untested"}` : "…"}</p>;
}

test("the report is asked again on every settings change, once however many readers are drawn", async () => {
  let systemAudio: { result: "heard"; at: string } | null = null;
  const bridge = installFakeBridge({ "permissions.get": () => ({ ...REPORT, systemAudio }) });
  const { container } = await mount(
    <>
      <Report />
      <Report />
    </>,
    createQueryClient(),
  );
  await settle();
  expect(container.textContent).toBe("granted untestedgranted untested");
  systemAudio = { result: "heard", at: "2025-05-01T09:30:00.000Z" };
  await pushed(() => bridge.push("settings.changed", DEFAULT_SETTINGS));
  expect(container.textContent).toBe("granted heardgranted heard");
  expect(bridge.calls.filter(([name]) => name === "permissions.get")).toHaveLength(2);
});

function Test() {
  const test = useSystemAudioTest();
  return (
    <button onClick={test.run}>
      {test.outcome ? `${test.outcome.result} ${test.outcome.peak}` : test.isRunning ? "running" : "none"}
    </button>
  );
}

test("a test run keeps its answer on the screen and asks the report again", async () => {
  const bridge = installFakeBridge({
    "permissions.get": () => REPORT,
    "permissions.selfTest": () => ({ result: "silent", peak: 0.01, at: "2025-05-01T09:30:00.000Z", reason: null }),
  });
  const { container } = await mount(
    <>
      <Report />
      <Test />
    </>,
    createQueryClient(),
  );
  await settle();
  await act(async () => container.querySelector("button")!.click());
  await settle();
  expect(container.querySelector("button")!.textContent).toBe("silent 0.01");
  expect(bridge.calls.map(([name]) => name)).toEqual(["permissions.get", "permissions.selfTest", "permissions.get"]);
});

function AccountName() {
  const name = useAccountName();
  return <p>{name.isSuccess ? String(name.data) : "…"}</p>;
}

test("the account name is asked once for the window's life", async () => {
  const bridge = installFakeBridge({ "app.accountName": () => ({ name: "Ada Lovelace" }) });
  const client = createQueryClient();
  const first = await mount(<AccountName />, client);
  await settle();
  await first.unmount();
  const second = await mount(<AccountName />, client);
  await settle();
  expect(second.container.textContent).toBe("Ada Lovelace");
  expect(bridge.calls).toHaveLength(1);
});
