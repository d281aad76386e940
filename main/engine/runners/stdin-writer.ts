/** Lines a caller writes to a running process's standard input, while its lifeline holds. */
import type { Writable } from "node:stream";
import type { StdinWriter } from "./run-spec.js";

/** Above this much unwritten input, lines that are not urgent are refused. */
export const STDIN_BACKLOG_BYTES = 1_048_576;

export function stdinWriter(child: { readonly stdin: Writable | null }, signal: AbortSignal): StdinWriter {
  const send = (line: string, urgent: boolean): boolean => {
    const { stdin } = child;
    if (signal.aborted || stdin === null || stdin.destroyed || stdin.writableEnded || !stdin.writable) return false;
    if (!urgent && stdin.writableLength > STDIN_BACKLOG_BYTES) return false;
    stdin.write(`${line}\n`, "utf8");
    return true;
  };
  return { write: (line) => send(line, false), writeUrgent: (line) => send(line, true) };
}
