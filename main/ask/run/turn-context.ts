/** What the roads of a turn read and change while it runs: the service's values and callbacks, and its thread. */
import type { AskTurnState } from "../../../shared/records/ask/ask-records.js";
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import type { JobService } from "../../engine/job-service/job-service.js";
import type { LibraryService } from "../../meetings/library/library-service.js";

export type TurnChange = Partial<Omit<AskTurnState, "id">>;

/** The thread as a running turn sees it. */
export interface TurnThread {
  turn(id: string): AskTurnState | undefined;
  /** The turns other than this one, in order: what a follow-up builds on. */
  others(id: string): AskTurnState[];
  /** Replaces the fields the change names and keeps the others; a turn that has left the thread changes nothing. */
  change(id: string, fields: TurnChange): void;
}

export interface RoadOptions {
  /** Runs the engine's "ask" command outside the job queue. */
  jobs: Pick<JobService, "runSetup">;
  library: Pick<LibraryService, "askCandidates" | "askCatalogue">;
  /** The settings now: the person's name and whether chats are kept. */
  settings: () => Pick<Settings, "profile" | "ask">;
  /** The engines report, run anew each time. */
  models: () => Promise<ModelsReport>;
  /** Meetings a job still waits or runs for. */
  busyStems: () => string[];
  consent: { isAgreed(destinations: readonly string[]): boolean };
  /** Whether a meeting is Confidential now, read at the time of the call. */
  isConfidential: (stem: string) => boolean;
  log: (line: string) => void;
  /** Whose words an engine's exit message uses. */
  os: DesktopOs;
  now: () => Date;
}

export interface TurnContext {
  options: RoadOptions;
  thread: TurnThread;
  /** Meetings deleted since the last question was sent: a read step never names them. */
  deletedSinceSent: ReadonlySet<string>;
  /**
   * Told the meetings a turn's engine reads off this computer as its run starts, and none once it has ended: a
   * Confidential mark on one of them meanwhile stops the run with `MARKED_CONFIDENTIAL`.
   */
  readsAway(turnId: string, stems: readonly string[]): void;
}

/** Why a run stopped that the person did not stop: its turn is asked again without the meeting marked Confidential. */
export const MARKED_CONFIDENTIAL = Symbol("a meeting the run reads was marked Confidential");
