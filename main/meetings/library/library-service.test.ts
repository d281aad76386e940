import { describe, expect, test } from "vitest";
import type { WorkerRequest } from "../../../shared/records/meetings/library-protocol.js";
import { LibraryService, WORKER_STOPPED, type WorkerHandle } from "./library-service.js";

/** A library process in memory: the test answers what it was sent, and ends it. */
class FakeProcess implements WorkerHandle {
  readonly sent: WorkerRequest[] = [];
  killed = false;
  private readonly messageListeners: ((message: unknown) => void)[] = [];
  private readonly exitListeners: (() => void)[] = [];

  postMessage(message: WorkerRequest): void {
    this.sent.push(message);
  }
  onMessage(listener: (message: unknown) => void): void {
    this.messageListeners.push(listener);
  }
  onExit(listener: () => void): void {
    this.exitListeners.push(listener);
  }
  kill(): void {
    this.killed = true;
    this.exit();
  }
  say(message: unknown): void {
    for (const listener of this.messageListeners) listener(message);
  }
  reply(id: number, result: unknown): void {
    this.say({ type: "reply", id, result });
  }
  exit(): void {
    for (const listener of this.exitListeners.splice(0)) listener();
  }
}

function client(ready?: Promise<unknown>) {
  const processes: FakeProcess[] = [];
  const events: string[] = [];
  const library = new LibraryService({
    spawn: () => {
      const made = new FakeProcess();
      processes.push(made);
      return made;
    },
    onChanged: () => events.push("changed"),
    ...(ready === undefined ? {} : { ready }),
    log: (line) => events.push(line),
  });
  return { library, processes, events };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe("sending", () => {
  test("requests made before the launch file steps end are sent once they end, in order, the first starting the process", async () => {
    let end!: () => void;
    const { library, processes } = client(new Promise<void>((resolve) => (end = resolve)));
    const first = library.projectCounts();
    const second = library.meeting("2025-03-07-0905");
    await turn();
    expect(processes).toEqual([]);
    end();
    await turn();
    expect(processes).toHaveLength(1);
    expect(processes[0]!.sent).toEqual([
      { id: 1, call: { type: "projectCounts" } },
      { id: 2, call: { type: "meeting", stem: "2025-03-07-0905" } },
    ]);
    processes[0]!.reply(2, null);
    processes[0]!.reply(1, { p: 2 });
    await expect(first).resolves.toEqual({ p: 2 });
    await expect(second).resolves.toBeNull();
  });

  test("a failed launch file step opens the gate too", async () => {
    const { library, processes } = client(Promise.reject(new Error("logged already")));
    const counts = library.projectCounts();
    await turn();
    processes[0]!.reply(1, {});
    await expect(counts).resolves.toEqual({});
  });
});

describe("receiving", () => {
  test("a failure rejects with its message; a result that does not fit the method fails with the validator's words", async () => {
    const { library, processes } = client();
    const failed = library.home();
    const misfit = library.list("all");
    processes[0]!.say({ type: "failure", id: 1, message: "no such table: meetings" });
    processes[0]!.reply(2, [{ stem: 7 }]);
    await expect(failed).rejects.toThrow("no such table: meetings");
    await expect(misfit).rejects.toThrow(/^0\.stem: /);
  });

  test("changes and log lines go to their callbacks; messages that do not parse or match nothing are ignored", async () => {
    const { library, processes, events } = client();
    const sync = library.sync();
    const worker = processes[0]!;
    worker.say({ type: "changed" });
    worker.say({ type: "log", line: "library sync failed: disk I/O error" });
    worker.say({ type: "reply", id: 99, result: null });
    worker.say({ type: "cheer" });
    worker.say("changed");
    worker.reply(1, null);
    await expect(sync).resolves.toBeUndefined();
    expect(events).toEqual(["changed", "library sync failed: disk I/O error"]);
  });
});

describe("the process's end", () => {
  test("fails every waiting request; the next starts a new process with a higher id, and the old one's late words change nothing", async () => {
    const { library, processes, events } = client();
    const waiting = [library.home(), library.projectCounts()];
    const old = processes[0]!;
    old.exit();
    for (const request of waiting) await expect(request).rejects.toThrow(WORKER_STOPPED);
    expect(events).toEqual(["library worker stopped with 2 request(s) waiting; the next request starts it again"]);

    const next = library.meetingById("01956fd9-ce60-7000-8000-000000000001");
    const fresh = processes[1]!;
    expect(fresh.sent).toEqual([{ id: 3, call: { type: "meetingById", meetingId: "01956fd9-ce60-7000-8000-000000000001" } }]);
    old.exit();
    old.reply(1, { upNext: [], recent: [] });
    fresh.reply(3, "2025-03-07-0905");
    await expect(next).resolves.toBe("2025-03-07-0905");
  });

  test("stop, the quit's, kills the running process and settles at its end; a later request is refused and starts none", async () => {
    const idle = client();
    await idle.library.stop();
    expect(idle.processes).toEqual([]);

    const { library, processes, events } = client();
    const waiting = library.home();
    await library.stop();
    expect(processes[0]!.killed).toBe(true);
    await expect(waiting).rejects.toThrow(WORKER_STOPPED);
    await expect(library.sync()).rejects.toThrow(WORKER_STOPPED);
    expect(processes).toHaveLength(1);
    expect(events).toEqual([]);
  });
});
