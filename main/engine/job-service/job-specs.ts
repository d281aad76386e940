/**
 * The run description of every command: the program, its arguments, environment and keys, its log, priority, input and the
 * maker's cloud job it needs. A queued job's run description is built where its process starts, and reads again there what may
 * have changed while it waited: the Confidential mark, where transcriptions run, and which audio file the meeting has.
 */
import { existsSync, readFileSync } from "node:fs";
import type { KeyLookup } from "../../../shared/records/engine/api-keys.js";
import { engineIdOf } from "../../../shared/records/engine/engine-id.js";
import type { KeyScope } from "../../../shared/records/engine/engine-key-sets.js";
import type {
  EngineCommand,
  EngineCommandOf,
  TranscriptionLocation,
} from "../../../shared/records/engine/engine-command.js";
import { LAUNCH_MESSAGES } from "../../../shared/records/engine/launch-messages.js";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import { LIVE_POINTS_FILE } from "../../../shared/records/live/live-files.js";
import { MINUTRA_ENGINE_ID } from "../../../shared/records/settings/settings-schema.js";
import { runFile, runFolder } from "../../core/files/home-layout.js";
import { namedAttendeesPath } from "../../meetings/run-folder/attendees-store.js";
import { isConfidentialMeeting } from "../../meetings/run-folder/confidential-mark.js";
import type { RecorderInvocation } from "../../recording/recorder/locate-recorder.js";
import { recorderEnvironment } from "../../recording/recorder/spawn-helper.js";
import { commandArguments } from "../commands/command-arguments.js";
import { usesEndpointKeys } from "../commands/command-keys.js";
import { asksAnEngine, commandInput, commandStep, runsAtLowPriority } from "../commands/command-traits.js";
import { buildEngineEnvironment } from "../launch/engine-environment.js";
import type { EngineVariables } from "../launch/engine-variables.js";
import { keyScope } from "../launch/key-scope.js";
import { endpointKeysHere, variablesHere } from "../launch/stays-here.js";
import {
  invocationArguments,
  invocationExecutable,
  type LocatedEngine,
} from "../launch/locate-engine.js";
import type { JobRequest, SpecAnswer } from "../jobs/job-queue.js";
import { cloudJobFor } from "../runners/cloud-job-plan.js";
import { jobLogPath } from "../runners/job-log.js";
import type { RunSpec } from "../runners/run-spec.js";
import { asConfidential, isMeetingRun, isOnMinutra, localFromMinutra } from "./job-commands.js";

/** The stop grace of a live follower on the maker's cloud, which closes its session before it goes. */
export const MINUTRA_FOLLOWER_GRACE_MS = 120_000;
export const TYPED_NOTES_FILE = "notes.md";

/** Why the maker's cloud does not transcribe now, although it was chosen. */
export type TranscriptionHold = "noConsent" | "signedOut" | "waiting" | "offline";

/** Where a transcription would run now. */
export interface TranscriptionPlace {
  location: TranscriptionLocation;
  hold: TranscriptionHold | null;
}

/** What the job service needs of a live points file: its shown points. */
export type LivePointsReader = (text: string) => { points: readonly unknown[] } | undefined;

export interface JobSpecsOptions {
  home: string;
  platform: SystemPlatform;
  /** The main process's own environment. */
  baseEnv: Readonly<Record<string, string | undefined>>;
  /** The engine's search path. */
  path: string;
  keyValue: KeyLookup;
  /** Asked again for every run description, so an engine installed or removed meanwhile is seen. */
  invocation: () => LocatedEngine;
  /** Without it, a transcription keeps the place it was queued for. */
  transcriptionPlace?: () => TranscriptionPlace;
  /** The variables that describe the run's engines; none describes nothing. */
  engineVariables?: (command: EngineCommand) => EngineVariables;
  /** The endpoint keys the run may get. */
  endpointKeys?: (command: EngineCommand) => Readonly<Record<string, string>>;
  recorder?: () => RecorderInvocation | undefined;
  /** Without it, no notes run is given the live points of its recording. */
  readLivePoints?: LivePointsReader;
  log?: (line: string) => void;
}

export interface LiveSpecInput {
  stem: string;
  /** The meeting's recording. */
  audio: string;
  /** Later takes, in join order. */
  takes?: readonly string[];
  language: string;
  preview?: number;
  previewPauses?: boolean;
  inTheRoom?: boolean;
  /** "minutra" to transcribe on the maker's cloud. */
  asr?: "minutra";
}

export interface LivePointsSpecInput {
  stem: string;
  audio: string;
  takes?: readonly string[];
  /** An engine id, optionally with ":" and a model. */
  engine: string;
}

/** Where a run's log and leftovers go, and the meeting its cloud job names. */
interface RunPlace {
  /** The run folder's stem; none for set-up runs. */
  folder?: string;
  meeting?: string;
  /** The run reads a Confidential meeting: it is told of nothing outside the computer. */
  staysHere?: boolean;
}

function takesOf(takes: readonly string[] | undefined): { takes?: string[] } {
  return takes === undefined || takes.length === 0 ? {} : { takes: [...takes] };
}

/** Ask may name the maker's engine while the scope has the maker's models, with no other engine switched on. */
function asksMinutraAlias(command: EngineCommand, scope: KeyScope): boolean {
  return command.kind === "ask" && engineIdOf(command.engine) === MINUTRA_ENGINE_ID && scope.minutra.models.length > 0;
}

export class JobSpecs {
  constructor(private readonly options: JobSpecsOptions) {}

  /** A queued job's run description, with the facts of this moment; fails when the command's arguments are refused. */
  specFor(job: JobRequest): SpecAnswer {
    const isConfidential = isConfidentialMeeting(this.options.home, job.stem);
    const command = this.withCurrentFacts(job.stem, this.withCurrentAudio(job.command), isConfidential);
    return this.specFrom(command, { folder: job.stem, meeting: job.stem, staysHere: isConfidential });
  }

  /** A set-up run: no run folder, so no log and nothing under runs/. */
  setupSpec(command: EngineCommand): SpecAnswer {
    return this.specFrom(command, {});
  }

  liveSpec(input: LiveSpecInput): SpecAnswer {
    const isConfidential = isConfidentialMeeting(this.options.home, input.stem);
    const onMinutra = input.asr === MINUTRA_ENGINE_ID && !isConfidential;
    const command: EngineCommandOf<"live"> = {
      kind: "live",
      audio: input.audio,
      ...takesOf(input.takes),
      language: input.language,
      ...(input.preview === undefined ? {} : { preview: input.preview }),
      ...(input.previewPauses === true ? { previewPauses: true } : {}),
      ...(input.inTheRoom === true ? { inTheRoom: true } : {}),
      ...(onMinutra ? { asr: MINUTRA_ENGINE_ID } : {}),
    };
    const spec = this.specFrom(command, { folder: input.stem, staysHere: isConfidential });
    return onMinutra && !("problem" in spec) ? { ...spec, graceMs: MINUTRA_FOLLOWER_GRACE_MS } : spec;
  }

  livePointsSpec(input: LivePointsSpecInput): SpecAnswer {
    const { home } = this.options;
    // Before any key is read.
    if (isConfidentialMeeting(home, input.stem)) return { problem: LAUNCH_MESSAGES.liveConfidential };
    const command: EngineCommandOf<"livePoints"> = {
      kind: "livePoints",
      audio: input.audio,
      ...takesOf(input.takes),
      engine: input.engine,
      // Named even before the person types, so the engine reads what they type later.
      notes: runFile(home, input.stem, TYPED_NOTES_FILE),
      attendees: namedAttendeesPath(home, input.stem),
      allowCloud: true,
    };
    return this.specFrom(command, { folder: input.stem });
  }

  /**
   * A transcription for the maker's cloud runs there only while that is still the place; otherwise this computer
   * transcribes it. Without the place rule the command stays as it is.
   */
  placeNow(stem: string, command: EngineCommandOf<"transcribe">): EngineCommandOf<"transcribe"> {
    if (!isOnMinutra(command) || this.options.transcriptionPlace === undefined) return command;
    const place = this.options.transcriptionPlace();
    if (place.location === MINUTRA_ENGINE_ID) return command;
    this.options.log?.(
      `job transcribe ${stem}: Minutra's engine is not the place now (${place.hold ?? "chosen elsewhere"}), this computer transcribes`,
    );
    return localFromMinutra(command);
  }

  /** A compaction may have replaced the recording while the job waited. */
  private withCurrentAudio(command: EngineCommand): EngineCommand {
    if (!isMeetingRun(command) || !command.audio.endsWith(".wav") || existsSync(command.audio)) return command;
    const flac = `${command.audio.slice(0, -".wav".length)}.flac`;
    return existsSync(flac) ? { ...command, audio: flac } : command;
  }

  private withCurrentFacts(stem: string, command: EngineCommand, isConfidential: boolean): EngineCommand {
    if (!isMeetingRun(command)) return command;
    if (isConfidential) return asConfidential(command);
    if (command.kind === "transcribe") return this.placeNow(stem, command);
    if (command.kind === "notes") return this.withLivePoints(stem, command);
    return command;
  }

  private withLivePoints(stem: string, command: EngineCommandOf<"notes">): EngineCommandOf<"notes"> {
    const read = this.options.readLivePoints;
    if (command.livePoints !== undefined || read === undefined) return command;
    const path = runFile(this.options.home, stem, LIVE_POINTS_FILE);
    let text: string;
    try {
      text = readFileSync(path, "utf8");
    } catch {
      return command;
    }
    const points = read(text)?.points ?? [];
    return points.length > 0 ? { ...command, livePoints: path } : command;
  }

  private specFrom(command: EngineCommand, place: RunPlace): SpecAnswer {
    if (command.kind === "convert") return this.convertSpec(command, place);
    const invocation = this.options.invocation();
    if (invocation.kind === "problem") return { problem: invocation.message };
    const described = this.options.engineVariables?.(command) ?? {};
    const variables = place.staysHere === true ? variablesHere(described) : described;
    const scope = keyScope(variables);
    if (asksAnEngine(command) && scope.engines.length === 0 && !asksMinutraAlias(command, scope)) {
      return { problem: LAUNCH_MESSAGES.noEngineOn };
    }
    const args = invocationArguments(invocation, commandArguments(command));
    const cloudJob = cloudJobFor(command, scope, place.meeting ?? null);
    const localFallback = cloudJob !== undefined && isOnMinutra(command) ? this.specFrom(localFromMinutra(command), place) : undefined;
    const stdin = commandInput(command);
    return {
      executable: invocationExecutable(invocation),
      args,
      cwd: this.options.home,
      env: buildEngineEnvironment({
        command,
        invocation,
        platform: this.options.platform,
        home: this.options.home,
        appEnv: this.options.baseEnv,
        searchPath: this.options.path,
        variables,
        apiKeys: this.options.keyValue,
        endpointKeys: this.endpointKeysFor(command, variables, place),
      }),
      ...this.logFields(command, place),
      lowPriority: runsAtLowPriority(command),
      ...(stdin === undefined ? {} : { stdin }),
      ...(cloudJob === undefined ? {} : { cloudJob }),
      ...(localFallback === undefined || "problem" in localFallback ? {} : { localFallback }),
    };
  }

  private endpointKeysFor(command: EngineCommand, variables: EngineVariables, place: RunPlace): Readonly<Record<string, string>> {
    if (!usesEndpointKeys(command)) return {};
    const offered = this.options.endpointKeys?.(command) ?? {};
    return place.staysHere === true ? endpointKeysHere(offered, variables) : offered;
  }

  /** The recorder's conversion of an imported file: no engine, no keys, the recorder's own few variables. */
  private convertSpec(command: EngineCommandOf<"convert">, place: RunPlace): SpecAnswer {
    const recorder = this.options.recorder?.();
    if (recorder === undefined) return { problem: LAUNCH_MESSAGES.recorderMissing };
    return {
      executable: recorder.file,
      args: [...recorder.prefix, ...commandArguments(command)],
      cwd: this.options.home,
      env: recorderEnvironment(recorder, this.options.baseEnv),
      ...this.logFields(command, place),
      lowPriority: false,
    };
  }

  private logFields(command: EngineCommand, place: RunPlace): Pick<RunSpec, "logPath" | "killLeftoversIn"> {
    if (place.folder === undefined) return {};
    return {
      logPath: jobLogPath(this.options.home, place.folder, commandStep(command)),
      killLeftoversIn: runFolder(this.options.home, place.folder),
    };
  }
}
