/**
 * Builds the live points service over the follower, the live consent and the job service's `live-points` command,
 * registers the requests of live points and live consent, gives the follower's hooks to the service, and has live
 * points decide their run again at every published change of the consent.
 */
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import type { Jobs } from "../../engine/start-jobs.js";
import { isConfidentialMeeting } from "../../meetings/run-folder/confidential-mark.js";
import type { LiveConsent } from "../consent/start-live-consent.js";
import { runLiveFiles } from "../run-live-files.js";
import type { Live } from "../start-live.js";
import { LivePointsService } from "./live-points-service.js";
import { registerLivePointsHandlers } from "./register-live-points-handlers.js";

export interface StartLivePointsOptions {
  home: string;
  platform: SystemPlatform;
  server: IpcServer;
  settings: Pick<SettingsService, "read">;
  jobs: Pick<Jobs, "service" | "runner">;
  consent: Pick<LiveConsent, "service" | "hooks">;
  live: Pick<Live, "service" | "hooks">;
  log: (line: string) => void;
}

export function startLivePoints(options: StartLivePointsOptions): LivePointsService {
  const { home, server, jobs, consent, live, log } = options;
  const service = new LivePointsService({
    platform: options.platform,
    runner: jobs.runner,
    specFor: (input) => jobs.service.livePointsSpec(input),
    settings: options.settings,
    consent: () => consent.service.state(),
    isConfidential: (stem) => isConfidentialMeeting(home, stem),
    follower: live.service,
    files: runLiveFiles(home),
    publish: (feed) => server.publish("livePoints.changed", feed),
    recordLatency: (seconds) => log(`live points: speech to point ${seconds} s`),
    log,
  });
  consent.hooks.changed = () => service.settingsChanged();
  live.hooks.previewFor = (stem) => service.previewFor(stem);
  live.hooks.livePointsWillRun = (stem) => service.wouldRun(stem);
  live.hooks.onTranscript = (stem, event) => service.transcript(stem, event);
  live.hooks.onFollower = (facts) => service.followerChanged(facts);
  live.hooks.points = {
    begin: (take) => {
      // The engines report is asked for if none was read; its arrival lets a held run start.
      void consent.service.ensureRead();
      service.begin(take);
    },
    takeEnded: () => service.takeEnded(),
    recordingPaused: (stem, at) => service.recordingPaused(stem, at),
    recordingResumed: (take) => service.recordingResumed(take),
    close: () => service.close(),
    observePower: (power) => service.observePower(power),
    markedConfidential: (stem, undoMs) => service.markedConfidential(stem, undoMs),
    unmarkedConfidential: (stem) => service.unmarkedConfidential(stem),
    refeed: (stem) => service.refeed(stem),
  };
  registerLivePointsHandlers(server, service, consent.service);
  return service;
}
