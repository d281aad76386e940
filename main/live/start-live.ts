/**
 * Builds the live follower, registers the live transcript's requests and publishes every changed feed, and makes the
 * hooks through which the recording and the meeting service reach it: the in-the-room mode and the live plan at
 * Start and Resume, the Confidential mark and its Undo, the mode switched during the recording. Live points hear
 * each of these before the follower does, and what they give the follower comes in through `hooks`; until they
 * exist no live points window, run or listener is there.
 */
import { hasPreviewConsent } from "../../shared/records/account/transcription-consent.js";
import type { TranscriptEvent } from "../../shared/records/engine/engine-events.js";
import type { SystemPlatform } from "../../shared/records/kit/desktop-os.js";
import { cloudPreviewsFor } from "../../shared/records/live/cloud-previews.js";
import type { PowerReading } from "../../shared/records/live/live-power.js";
import type { LiveOff } from "../../shared/records/live/live-while-recording.js";
import type { LivePlan } from "../account/sync/transcription-place.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";
import { errorText } from "../core/logs/describe-error.js";
import type { SettingsService } from "../core/settings/settings-service.js";
import { type LivePreview, livePreviewFor } from "../engine/commands/live-preview.js";
import type { Jobs } from "../engine/start-jobs.js";
import { isConfidentialMeeting } from "../meetings/run-folder/confidential-mark.js";
import { readInTheRoomSync } from "../meetings/run-folder/meeting-file.js";
import type { MeetingsLive } from "../meetings/start-meetings.js";
import type { LiveRecordingHooks } from "../recording/service/recording-service.js";
import { type FollowerFacts, LiveService } from "./follower/live-service.js";
import type { LiveSessionOpener } from "./cloud/live-cloud-session.js";
import { registerLiveHandlers } from "./register-live-handlers.js";
import { inTheRoomAtStart } from "./room/in-the-room-at-start.js";
import { StartedInTheRoom } from "./room/started-in-the-room.js";

/** A take of the meeting as live points are told of it: why the live transcript is off, and who transcribes it. */
export interface LivePointsTake {
  stem: string;
  liveOff: LiveOff | null;
  isOnMinutra: boolean;
}

/** What live points hear of the recording and the meeting, each before the follower does. */
export interface LivePointsCalls {
  begin(take: LivePointsTake & { audio: string }): void;
  takeEnded(): void;
  recordingPaused(stem: string, at: number): void;
  recordingResumed(take: LivePointsTake & { takes: readonly string[] }): void;
  /** Completes once their process has exited, or after their own bound. */
  close(): Promise<void>;
  observePower(power: PowerReading): void;
  /** `undoMs` is how long Undo stays possible; null when it is not. */
  markedConfidential(stem: string, undoMs: number | null): void;
  unmarkedConfidential(stem: string): void;
  /** The follower cleared its lines for another In the room mode. */
  refeed(stem: string): void;
}

/** What live points give the follower, each asked at the moment it is needed, and what they are told. */
export interface LiveFollowerHooks {
  previewFor: (stem: string) => LivePreview | undefined;
  livePointsWillRun: (stem: string) => boolean;
  onTranscript: (stem: string, event: TranscriptEvent) => void;
  onFollower: (facts: FollowerFacts) => void;
  points: LivePointsCalls;
}

export interface StartLiveOptions {
  home: string;
  platform: SystemPlatform;
  server: IpcServer;
  settings: Pick<SettingsService, "read">;
  jobs: Pick<Jobs, "service" | "runner">;
  /** The recording's live plan with the online state of the moment: its language, why it is off, who transcribes. */
  livePlanFor: (confidential: boolean) => LivePlan;
  /** The sessions of followers on the maker's cloud. */
  transcriptionSessions: LiveSessionOpener;
  /** Writes the mode of a meeting that began in the room by the setting into its file; fails as the write does. */
  saveInTheRoomAtStart: (stem: string) => Promise<void>;
  log: (line: string) => void;
}

export interface Live {
  service: LiveService;
  hooks: LiveFollowerHooks;
  /** The recording service's live hooks. */
  recording: LiveRecordingHooks;
  /** The meeting service's callbacks' part, and the mode the transcription after Stop runs in. */
  meetings: MeetingsLive;
}

export function startLive(options: StartLiveOptions): Live {
  const { home, server, settings, jobs, livePlanFor, log } = options;
  const hooks: LiveFollowerHooks = {
    previewFor: () => undefined,
    livePointsWillRun: () => false,
    onTranscript: () => undefined,
    onFollower: () => undefined,
    points: {
      begin: () => undefined,
      takeEnded: () => undefined,
      recordingPaused: () => undefined,
      recordingResumed: () => undefined,
      close: async () => undefined,
      observePower: () => undefined,
      markedConfidential: () => undefined,
      unmarkedConfidential: () => undefined,
      refeed: () => undefined,
    },
  };
  const isConfidential = (stem: string): boolean => isConfidentialMeeting(home, stem);
  const service = new LiveService({
    runner: jobs.runner,
    specFor: (input) => jobs.service.liveSpec(input),
    preview: livePreviewFor(options.platform),
    previewFor: (stem) => hooks.previewFor(stem),
    livePointsWillRun: (stem) => hooks.livePointsWillRun(stem),
    // The speech leaves early only when the person agreed and live points would read it.
    wantsCloudPreviews: (stem) =>
      cloudPreviewsFor({
        place: "minutra",
        previewConsent: hasPreviewConsent(settings.read().transcription),
        livePointsWillRun: hooks.livePointsWillRun(stem),
        confidential: isConfidential(stem),
        offered: true,
      }),
    transcriptionSessions: options.transcriptionSessions,
    isConfidential,
    onTranscript: (stem, event) => hooks.onTranscript(stem, event),
    onFollower: (facts) => hooks.onFollower(facts),
    fallbackNotes: {
      note: (stem, code, chunk) => jobs.service.noteLiveFallback(stem, code, chunk),
      forget: (stem) => jobs.service.forgetLiveFallback(stem),
    },
    onFeed: (feed) => server.publish("live.changed", feed),
    log,
  });
  registerLiveHandlers(server, service);
  const room = new StartedInTheRoom((stem) => readInTheRoomSync(home, stem));

  /** The follower starts in the mode at once; the file is told without waiting, and the memory covers the gap. */
  const inTheRoomAt = (stem: string): boolean => {
    const decision = inTheRoomAtStart(settings.read().recording.inTheRoom, readInTheRoomSync(home, stem));
    if (decision.shouldSave) {
      room.begin(stem);
      void options.saveInTheRoomAtStart(stem).then(
        () => room.saved(stem),
        (error: unknown) => log(`in the room: not saved for ${stem}: ${errorText(error)}`),
      );
    }
    return decision.inTheRoom;
  };

  const pointsTake = (stem: string, plan: LivePlan): LivePointsTake => ({
    stem,
    liveOff: plan.off,
    isOnMinutra: plan.asr === "minutra",
  });

  const recording: LiveRecordingHooks = {
    begin: ({ stem, path, confidential }) => {
      const inTheRoom = inTheRoomAt(stem);
      const plan = livePlanFor(confidential);
      // Before the follower starts, so that it is asked for the preview live points want.
      hooks.points.begin({ ...pointsTake(stem, plan), audio: path });
      service.start({ stem, audio: path, ...plan, inTheRoom });
    },
    resumed: ({ stem, takes, confidential }) => {
      const plan = livePlanFor(confidential);
      hooks.points.recordingResumed({ ...pointsTake(stem, plan), takes });
      service.recordingResumed({ stem, takes, ...plan, inTheRoom: room.isInTheRoom(stem) });
    },
    observePower: (line) => {
      hooks.points.observePower(line);
      service.observePower(line);
    },
    end: () => {
      hooks.points.takeEnded();
      service.takeEnded();
    },
    paused: ({ stem, at }) => {
      hooks.points.recordingPaused(stem, at);
      service.recordingPaused(stem, at);
    },
    // Both end together; live points first, so the notes run after Stop reads finished files.
    close: async () => {
      await Promise.all([hooks.points.close(), service.stop()]);
    },
  };

  const meetings: MeetingsLive = {
    markedConfidential: (stem, undoMs) => {
      hooks.points.markedConfidential(stem, undoMs);
      service.markedConfidential(stem);
    },
    // Agreement and sign-in count as they stand now.
    unmarkedConfidential: (stem) => {
      hooks.points.unmarkedConfidential(stem);
      service.unmarkedConfidential(stem, livePlanFor(false).asr);
    },
    inTheRoomChanged: (stem, isInTheRoom) => {
      room.changed(stem, isInTheRoom);
      service.setInTheRoom(stem, isInTheRoom);
      // After the follower cleared its lines, so a new live points run reads the new ones.
      hooks.points.refeed(stem);
    },
    isInTheRoom: (stem) => room.isInTheRoom(stem),
  };

  return { service, hooks, recording, meetings };
}
