import { expect, test } from "vitest";
import { TypedNotesWrites } from "./typed-notes-writes.js";

/** A send whose every write waits for the test to answer or refuse it. */
function heldSends() {
  const held: { markdown: string; answer: () => void; refuse: () => void }[] = [];
  const send = (_stem: string, markdown: string) =>
    new Promise<void>((answer, reject) => held.push({ markdown, answer, refuse: () => reject(new Error("disk full")) }));
  return { held, writes: new TypedNotesWrites(send) };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ["an older write fails after the newer one saved", ["refuse", "answer"], [1, 0], false],
  ["the newer write fails after the older one saved", ["answer", "refuse"], [0, 1], true],
  ["both fail", ["refuse", "refuse"], [0, 1], true],
] as const)("only the newest write counts: %s", async (_case, outcomes, order, failed) => {
  const { held, writes } = heldSends();
  void writes.write("a", "one").catch(() => undefined);
  void writes.write("a", "two").catch(() => undefined);
  for (const at of order) held[at]![outcomes[at]!]();
  await turn();
  expect(writes.hasFailed("a")).toBe(failed);
});

test("words that failed go again with their own text, and settling waits for every write sent so far", async () => {
  const { held, writes } = heldSends();
  void writes.write("a", "Ask Dana").catch(() => undefined);
  held[0]!.refuse();
  await turn();
  let settled = false;
  void writes.settled("a").then(() => (settled = true));
  await turn();
  expect(settled).toBe(true);

  expect(writes.flush("a")).toBe(true);
  expect(held.map(({ markdown }) => markdown)).toEqual(["Ask Dana", "Ask Dana"]);
  settled = false;
  void writes.settled("a").then(() => (settled = true));
  void writes.write("a", "Ask Dana today").catch(() => undefined);
  held[1]!.answer();
  await turn();
  expect(settled).toBe(false);
  held[2]!.answer();
  await turn();
  expect(settled).toBe(true);
  expect(writes.flush("a")).toBe(false);
  expect(held).toHaveLength(3);
});

test("a flush runs the editor's waiting saves of that meeting only, until they are taken away", () => {
  const { held, writes } = heldSends();
  const stop = writes.onFlush("a", () => void writes.write("a", "typed").catch(() => undefined));
  writes.onFlush("b", () => void writes.write("b", "other").catch(() => undefined));
  writes.flush("a");
  stop();
  writes.flush("a");
  expect(held.map(({ markdown }) => markdown)).toEqual(["typed"]);
});
