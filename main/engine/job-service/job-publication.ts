/**
 * What leaves the queue at every change: one main-log line per new phase kind of a job, and the snapshot for the
 * windows, in which everything a child process said has been through the redactor.
 */
import type { Job, JobPhase } from "../../../shared/records/engine/jobs-snapshot.js";
import type { Redactor } from "../../core/logs/redactor.js";

export function describePhase(phase: JobPhase): string {
  if (phase.kind !== "failed") return phase.kind;
  return phase.exitCode === null ? "failed (no exit code)" : `failed (exit ${phase.exitCode})`;
}

/** Remembers the phase kind main.log last heard for each meeting and step, so progress writes nothing. */
export class PhaseLog {
  private readonly logged = new Map<string, JobPhase["kind"]>();

  constructor(private readonly log: (line: string) => void) {}

  changed(snapshot: readonly Job[]): void {
    for (const job of snapshot) {
      const key = `${job.stem}:${job.step}`;
      if (this.logged.get(key) === job.phase.kind) continue;
      this.logged.set(key, job.phase.kind);
      this.log(`job ${job.step} ${job.stem}: ${describePhase(job.phase)}`);
    }
  }
}

/**
 * The running line, a failure's sentence (a launch failure's reason is inside it), its detail and a hand-over's
 * reason all come from a child process.
 */
export function forWindows(snapshot: readonly Job[], redact: Redactor | undefined): Job[] {
  if (redact === undefined) return [...snapshot];
  return snapshot.map((job) => {
    const redacted = job.asrFallback === undefined ? job : { ...job, asrFallback: { ...job.asrFallback, reason: redact(job.asrFallback.reason) } };
    return { ...redacted, phase: phaseForWindows(job.phase, redact) };
  });
}

function phaseForWindows(phase: JobPhase, redact: Redactor): JobPhase {
  if (phase.kind === "running") return { ...phase, line: redact(phase.line) };
  if (phase.kind !== "failed") return phase;
  const message = { ...phase.message, text: redact(phase.message.text) };
  return { ...phase, message, ...(phase.detail === undefined ? {} : { detail: redact(phase.detail) }) };
}
