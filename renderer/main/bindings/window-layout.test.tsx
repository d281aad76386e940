// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../kit/testing/mount.js";
import { useSetWindowCompact, useWindowLayout, type WindowLayout } from "./window-layout.js";

afterEach(unmountAll);

let layout: WindowLayout | undefined;
let setCompact: (compact: boolean) => void = () => undefined;
function Frame() {
  layout = useWindowLayout();
  setCompact = useSetWindowCompact();
  return null;
}

test("the layout reads full until answered, is asked once, follows its pushes, and shows an asked change at once", async () => {
  let answer!: (layout: WindowLayout) => void;
  const bridge = installFakeBridge({
    "window.state": () => new Promise((resolve) => (answer = resolve)),
    "window.compact": () => undefined,
  });
  const client = createQueryClient();
  const first = await mount(<Frame />, client);
  expect(layout).toEqual({ compact: false });
  answer({ compact: true });
  await settle();
  expect(layout).toEqual({ compact: true });

  await first.unmount();
  await mount(<Frame />, client);
  await pushed(() => bridge.push("window.changed", { compact: false }));
  expect(layout).toEqual({ compact: false });
  expect(bridge.calls.filter(([name]) => name === "window.state")).toHaveLength(1);

  await act(async () => setCompact(true));
  await settle();
  expect(layout).toEqual({ compact: true });
  expect(bridge.calls.at(-1)).toEqual(["window.compact", { compact: true }]);
});
