import { Writable } from "node:stream";
import { expect, test } from "vitest";
import { STDIN_BACKLOG_BYTES, stdinWriter } from "./stdin-writer.js";

/** A pipe whose reader never reads: everything written waits. */
function stalledPipe(): { stdin: Writable; written: string[] } {
  const written: string[] = [];
  const stdin = new Writable({
    highWaterMark: 16,
    write(chunk: Buffer, _encoding, _done) {
      written.push(chunk.toString("utf8"));
    },
  });
  return { stdin, written };
}

test("with more than 1 MiB waiting, write refuses and writeUrgent still writes", () => {
  const child = stalledPipe();
  const writer = stdinWriter(child, new AbortController().signal);
  expect(writer.write("x".repeat(STDIN_BACKLOG_BYTES))).toBe(true);
  expect(writer.write("next")).toBe(false);
  expect(writer.writeUrgent("token")).toBe(true);
  expect(child.stdin.writableLength).toBe(STDIN_BACKLOG_BYTES + 1 + "token\n".length);
});

test("after a cancel, or once standard input is closed or gone, nothing is written", () => {
  const controller = new AbortController();
  const open = stalledPipe();
  const writer = stdinWriter(open, controller.signal);
  expect(writer.write("é")).toBe(true);
  expect(open.written).toEqual(["é\n"]);
  controller.abort();
  expect(writer.write("a")).toBe(false);
  expect(writer.writeUrgent("a")).toBe(false);

  const ended = stalledPipe();
  ended.stdin.end();
  expect(stdinWriter(ended, new AbortController().signal).writeUrgent("a")).toBe(false);
  expect(stdinWriter({ stdin: null }, new AbortController().signal).write("a")).toBe(false);
});
