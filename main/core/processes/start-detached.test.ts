import { describe, expect, test } from "vitest";
import { oneRunAtATime, startDetached } from "./start-detached.js";

describe("startDetached", () => {
  test.each([
    ["a program that ends", process.execPath, ["-e", ""], []],
    ["a program that cannot start", "/nonexistent/settings", [], ["process: /nonexistent/settings did not start"]],
  ])("%s is told of once", async (_, file, args, logged) => {
    const log: string[] = [];
    let ends = 0;
    await new Promise<void>((resolve) => {
      startDetached(file, args, (line) => log.push(line), () => {
        ends += 1;
        resolve();
      });
    });
    // An "exit" after the "error" of a program that could not start would be told of here.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(ends).toBe(1);
    expect(log.map((line) => line.split(":").slice(0, 2).join(":"))).toEqual(logged);
  });
});

describe("oneRunAtATime", () => {
  function setUp() {
    const started: { command: string; end: () => void }[] = [];
    const run = oneRunAtATime((file, args, onEnd) => started.push({ command: [file, ...args].join(" "), end: onEnd }));
    return { started, run, commands: () => started.map((each) => each.command) };
  }

  test("a request while its program runs starts nothing; once it has ended the next one starts it again", () => {
    const { started, run, commands } = setUp();
    for (let click = 0; click < 20; click += 1) run("/usr/bin/gnome-control-center", ["sound"]);
    expect(commands()).toEqual(["/usr/bin/gnome-control-center sound"]);
    started[0]!.end();
    run("/usr/bin/gnome-control-center", ["sound"]);
    expect(commands()).toEqual(["/usr/bin/gnome-control-center sound", "/usr/bin/gnome-control-center sound"]);
  });

  test("each page is a command of its own, and arguments are not run together", () => {
    const { run, commands } = setUp();
    run("/usr/bin/gnome-control-center", ["sound"]);
    run("/usr/bin/gnome-control-center", ["notifications"]);
    run("/usr/bin/settings", ["a b"]);
    run("/usr/bin/settings", ["a", "b"]);
    expect(commands()).toEqual([
      "/usr/bin/gnome-control-center sound",
      "/usr/bin/gnome-control-center notifications",
      "/usr/bin/settings a b",
      "/usr/bin/settings a b",
    ]);
  });
});
