/**
 * What every engine or recorder run is started from and ends with, and the one operation each runner of the chain
 * offers, so each can wrap the next.
 */

export type CloudJobKind = "notes" | "export" | "title" | "ask" | "transcribe";

/** What a job on the maker's cloud must allow for one run. */
export interface CloudJobPlan {
  kind: CloudJobKind;
  /** The maker's model aliases the job may write with. */
  aliases: readonly string[];
  usesChecker: boolean;
  /** The meeting's stem; none outside a meeting job. */
  meeting: string | null;
}

export interface RunSpec {
  executable: string;
  args: readonly string[];
  cwd: string;
  /** The whole environment; nothing else is inherited. */
  env: Readonly<Record<string, string>>;
  /** The run's log file; none for set-up runs. */
  logPath?: string;
  /** Where the run's temporary files are removed after a forced stop on Windows. */
  killLeftoversIn?: string;
  lowPriority: boolean;
  /** What a run without the lifeline is given on standard input before it is closed. */
  stdin?: string;
  /** For the cloud job runner only. */
  cloudJob?: CloudJobPlan;
  /** For the cloud job runner only: the same work on this computer. */
  localFallback?: RunSpec;
  /** How long a stop through the lifeline may take before the process is forced; the runner's own when absent. */
  graceMs?: number;
}

export type OutputStream = "stdout" | "stderr";

export interface StdinWriter {
  /** Writes one line; false when the run was cancelled, standard input is gone, or too much input waits unwritten. */
  write(line: string): boolean;
  /** Writes one line however much input waits. */
  writeUrgent(line: string): boolean;
}

export interface RunOptions {
  /** The cancel handle; it may already have fired. */
  signal: AbortSignal;
  /** Every output line, in the order of its stream. */
  onLine: (line: string, stream: OutputStream) => void;
  /** Called once with the stdin writer of a run that has the lifeline. */
  onStdin?: (writer: StdinWriter) => void;
  /** Cuts the grace of a cancelled run with the lifeline: once both have fired, the process is forced at once. */
  force?: AbortSignal;
}

export interface RunResult {
  /** null when the process ended by a signal. */
  exitCode: number | null;
  signal: string | null;
  /** Whether the cancel handle had fired by the time the process closed, whatever its exit. */
  wasCancelled: boolean;
}

export interface CommandRunner {
  /**
   * Settles once the process has closed, its log is written out and any cancel has finished its clean-up; fails
   * when the process cannot be started.
   */
  run(spec: RunSpec, options: RunOptions): Promise<RunResult>;
}
