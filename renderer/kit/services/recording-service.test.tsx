// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../query-client.js";
import { installFakeBridge } from "../testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../testing/mount.js";
import { useLeftoverTakes } from "./recording-service.js";

afterEach(unmountAll);

function Leftover({ stem }: { stem: string }) {
  return <p>{String(useLeftoverTakes(stem))}</p>;
}

test("leftover takes are false until answered, and every mount asks again", async () => {
  let waiting = true;
  const bridge = installFakeBridge({ "recording.leftoverTakes": () => waiting });
  const client = createQueryClient();
  const first = await mount(<Leftover stem="2025-03-04-0900" />, client);
  expect(first.container.textContent).toBe("false");
  await settle();
  expect(first.container.textContent).toBe("true");
  await first.unmount();

  waiting = false;
  const second = await mount(<Leftover stem="2025-03-04-0900" />, client);
  await settle();
  expect(second.container.textContent).toBe("false");
  expect(bridge.calls).toEqual([
    ["recording.leftoverTakes", { stem: "2025-03-04-0900" }],
    ["recording.leftoverTakes", { stem: "2025-03-04-0900" }],
  ]);
});

test("a failed ask answers false", async () => {
  installFakeBridge({});
  const { container } = await mount(<Leftover stem="2025-03-04-0900" />, createQueryClient());
  await settle();
  expect(container.textContent).toBe("false");
});
