// @vitest-environment jsdom
import { act, Component, type ReactNode } from "react";
import { afterEach, expect, test } from "vitest";
import { later } from "./later.js";
import { createQueryClient } from "./query-client.js";
import { mount, unmountAll } from "./testing/mount.js";

afterEach(unmountAll);

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A load the test lets arrive, or fail, when it chooses. */
function heldLoad() {
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const code = new Promise<typeof Greeting>((resolve, reject) => {
    arrive = () => resolve(Greeting);
    fail = reject;
  });
  return { load: () => code, arrive, fail };
}

class Boundary extends Component<{ children: ReactNode }, { failure?: string }> {
  override state: { failure?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { failure: error.message };
  }
  override render() {
    return this.state.failure ? <p>Failed: {this.state.failure}</p> : this.props.children;
  }
}

test("drawn before its code is there, the part draws nothing, then itself with its props once the code comes", async () => {
  const held = heldLoad();
  const Part = later(held.load);
  const view = await mount(<Part name="Ada" />, createQueryClient());
  expect(view.container.textContent).toBe("");
  await act(async () => held.arrive());
  expect(view.container.textContent).toBe("Hello Ada");
});

test("a part whose code was fetched ahead draws in its first commit", async () => {
  const held = heldLoad();
  const Part = later(held.load);
  held.arrive();
  await Part.fetchAhead();
  const view = await mount(<Part name="Ada" />, createQueryClient());
  expect(view.container.textContent).toBe("Hello Ada");
});

test("a code that cannot be fetched fails where the part is drawn, and fetching it ahead does not throw", async () => {
  const held = heldLoad();
  const Part = later(held.load);
  const view = await mount(
    <Boundary>
      <Part name="Ada" />
    </Boundary>,
    createQueryClient(),
  );
  await act(async () => held.fail(new Error("no chunk")));
  await expect(Part.fetchAhead()).resolves.toBeUndefined();
  expect(view.container.textContent).toBe("Failed: no chunk");
});
