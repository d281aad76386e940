/*
 * Drives the queue with tasks that wait on gates the tests open by hand, so the order of events is
 * decided by the test and not by timers. The recorded events show that one key's tasks follow each
 * other, while failures and other keys' tasks hold nothing up.
 */
import { expect, test } from "vitest";
import { KeyedSerialQueue } from "./keyed-serial-queue.js";

function gate() {
  // The `!` is needed because the compiler cannot see that the promise's constructor sets `open`
  // at once, before the return.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

test("tasks of one key run one at a time, in the order asked", async () => {
  const queue = new KeyedSerialQueue();
  const events: string[] = [];
  const first = gate();
  const a = queue.run("k", async () => {
    events.push("a starts");
    await first.opened;
    events.push("a ends");
    return "a";
  });
  const b = queue.run("k", () => {
    events.push("b starts");
    return "b";
  });
  // One turn of the microtask queue gives "b" a chance to start too early.
  await Promise.resolve();
  expect(events).toEqual(["a starts"]);
  first.open();
  expect(await Promise.all([a, b])).toEqual(["a", "b"]);
  expect(events).toEqual(["a starts", "a ends", "b starts"]);
});

test("a failure reaches its own caller only, and the key's next task still runs", async () => {
  const queue = new KeyedSerialQueue();
  // The task throws before it has a promise to give, yet the caller must get a rejection and not
  // an exception out of `run`.
  const failed = queue.run("k", () => {
    throw new Error("disk full");
  });
  const next = queue.run("k", () => 2);
  await expect(failed).rejects.toThrow("disk full");
  await expect(next).resolves.toBe(2);
  await expect(queue.idle("k")).resolves.toBeUndefined();
});

test("tasks of different keys never wait for each other", async () => {
  const queue = new KeyedSerialQueue();
  const held = gate();
  // "a" is held until "b" has answered: a wait between keys would hang here.
  const slow = queue.run("a", () => held.opened);
  await expect(queue.run("b", () => "b")).resolves.toBe("b");
  held.open();
  await slow;
});

test("idle waits for the key's last task at the time of the call; size counts keys with work", async () => {
  const queue = new KeyedSerialQueue();
  await expect(queue.idle("none")).resolves.toBeUndefined();
  const first = gate();
  const later = gate();
  const done: string[] = [];
  void queue.run("k", () => first.opened.then(() => done.push("first")));
  void queue.run("j", () => undefined);
  // The task of "j" has already returned, but its key is forgotten in a later microtask, so it
  // still counts.
  expect(queue.size).toBe(2);
  const idle = queue.idle("k").then(() => done.push("idle"));
  void queue.run("k", () => later.opened.then(() => done.push("later")));
  first.open();
  await idle;
  expect(done).toEqual(["first", "idle"]);
  // "j" is gone. "k" stays, since the first task's end finds a newer tail under the key and leaves
  // it.
  expect(queue.size).toBe(1);
  later.open();
  await queue.idle("k");
  expect(done).toEqual(["first", "idle", "later"]);
  expect(queue.size).toBe(0);
});
