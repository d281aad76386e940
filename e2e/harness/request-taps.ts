/**
 * Taps on the real main process's request handlers for page tests: hearing what a window asked and the input it
 * sent, and answering the app information as another system would. The handlers stay the real ones; a tap only
 * wraps one. The request server keeps its handlers to itself, so the taps reach its table directly.
 */
import type { IpcServer } from "../../main/core/ipc/ipc-server.js";

type StoredHandler = (input: unknown, caller: unknown) => unknown;

function handlersOf(server: IpcServer): Map<string, StoredHandler> {
  return (server as unknown as { handlers: Map<string, StoredHandler> }).handlers;
}

function wrap(server: IpcServer, request: string, around: (handler: StoredHandler) => StoredHandler): void {
  const handlers = handlersOf(server);
  const handler = handlers.get(request);
  if (!handler) throw new Error(`${request} has no handler to tap`);
  handlers.set(request, around(handler));
}

/** Every input the request receives from now on, in order; the real handler still answers. */
export function hearRequests(server: IpcServer, request: string): unknown[] {
  const heard: unknown[] = [];
  wrap(server, request, (handler) => (input, caller) => {
    heard.push(input);
    return handler(input, caller);
  });
  return heard;
}

/**
 * Holds back each answer of the request that the test picks, as a library slow to answer would, and gives it after
 * the delay; answers the moments (`Date.now()`) the held answers were given.
 */
export function delayAnswers(server: IpcServer, request: string, isHeld: (answer: unknown) => boolean, ms: number): number[] {
  const given: number[] = [];
  wrap(server, request, (handler) => async (input, caller) => {
    const answer = await handler(input, caller);
    if (!isHeld(answer)) return answer;
    await new Promise((resolve) => setTimeout(resolve, ms));
    given.push(Date.now());
    return answer;
  });
  return given;
}

/** Every input the request receives from now on, left unanswered, as a library too busy to answer would. */
export function leaveUnanswered(server: IpcServer, request: string): unknown[] {
  const heard: unknown[] = [];
  wrap(server, request, () => (input) => {
    heard.push(input);
    return new Promise(() => {});
  });
  return heard;
}

/** The windows that ask from now on are told they run on Windows; everything else stays this system's. */
export function answerAsWindows(server: IpcServer): void {
  answerAs(server, { platform: "win32", os: "win" });
}

/** The windows that ask from now on are told they run on macOS, in its words and keys; the main process stays this system's. */
export function answerAsMac(server: IpcServer): void {
  answerAs(server, { platform: "darwin", os: "mac" });
}

/** The app information names the other system, and the permissions report is that system's: with no list of openers. */
function answerAs(server: IpcServer, system: { platform: string; os: string }): void {
  wrap(server, "app.info", (handler) => async (input, caller) => ({ ...((await handler(input, caller)) as object), ...system }));
  wrap(server, "permissions.get", (handler) => async (input, caller) => {
    const { openers: _linuxOnly, ...report } = (await handler(input, caller)) as { openers?: unknown };
    return report;
  });
}
