/*
 * Drives LatestLook with looks that stay pending until the test ends them, so asks can be piled up
 * during a running look. The recorded needs then show how many looks ran and what each covered.
 */
import { expect, test } from "vitest";
import { LatestLook } from "./latest-look.js";

/** A look that ends only when the test lets it, with what each look was asked to cover. */
function heldLooks() {
  const seen: string[] = [];
  const ends: Array<() => void> = [];
  const failures: unknown[] = [];
  const looks = new LatestLook<string>({
    look: (need) => {
      seen.push(need);
      return new Promise<void>((resolve, reject) => ends.push(() => (need === "fails" ? reject(new Error("gone")) : resolve())));
    },
    merge: (earlier, later) => `${earlier}+${later}`,
    failed: (error) => failures.push(error),
  });
  /** Lets the running look end, and what it started run up to its own look. */
  const endLook = async () => {
    ends.shift()?.();
    // Promise callbacks all run before setImmediate fires, so the follow-up look is already in
    // `seen` when this resolves.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { looks, seen, failures, endLook };
}

test("a look asked for while none runs starts at once", () => {
  const { looks, seen } = heldLooks();
  looks.ask("a");
  expect(seen).toEqual(["a"]);
});

test("any number of asks while a look runs make one more look after it, covering them all", async () => {
  const { looks, seen, endLook } = heldLooks();
  looks.ask("first");
  for (let index = 0; index < 2_000; index += 1) looks.ask(index % 2 === 0 ? "x" : "y");
  expect(seen).toEqual(["first"]);
  await endLook();
  expect(seen).toHaveLength(2);
  // The first look took its need on starting, so the 2,000 asks merge among themselves: 1,999
  // joins give 2,000 parts, without "first".
  expect(seen[1]!.split("+")).toHaveLength(2_000);
  await endLook();
  expect(seen).toHaveLength(2);
  // Starts synchronously only because the loop cleared `running` once nothing was waiting.
  looks.ask("later");
  expect(seen.at(-1)).toBe("later");
});

test("a look that fails is told, and the looks go on", async () => {
  const { looks, seen, failures, endLook } = heldLooks();
  looks.ask("fails");
  looks.ask("next");
  await endLook();
  expect(failures).toEqual([new Error("gone")]);
  expect(seen).toEqual(["fails", "next"]);
});
