/**
 * Builds the live points service over the follower, the live consent and the job service's `live-points` command,
 * registers the requests of live points, live help and live consent, gives the follower's hooks to the service, and
 * makes both follow what changes under a recording: every published change of the consent, every settings change a
 * window makes (the transcription place), and every account view (with the plan's word on previews). Live points
 * always hear of a change before the follower.
 */
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { LiveTranscriber } from "../../../shared/records/live/live-while-recording.js";
import type { AccountService } from "../../account/service/account-service.js";
import type { Account } from "../../account/start-account.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import type { Jobs } from "../../engine/start-jobs.js";
import { isConfidentialMeeting } from "../../meetings/run-folder/confidential-mark.js";
import type { LiveConsent } from "../consent/start-live-consent.js";
import type { LiveSessionOpener } from "../cloud/live-cloud-session.js";
import { runLiveFiles } from "../run-live-files.js";
import type { Live } from "../start-live.js";
import { LivePointsService } from "./live-points-service.js";
import { createPlanPreviewsReader } from "./plan-previews-reader.js";
import { registerLivePointsHandlers } from "./register-live-points-handlers.js";

export interface StartLivePointsOptions {
  home: string;
  platform: SystemPlatform;
  server: IpcServer;
  settings: Pick<SettingsService, "read" | "onChanged">;
  jobs: Pick<Jobs, "service" | "runner">;
  account: { service: Pick<AccountService, "view" | "usage">; onChanged: Account["onChanged"] };
  /** Sessions of kind "live", for runs that call the maker's cloud. */
  liveSessions: LiveSessionOpener;
  /** The live transcriber decided now, as if online and not Confidential. */
  placeTranscriber: () => LiveTranscriber;
  consent: Pick<LiveConsent, "service" | "hooks">;
  live: Pick<Live, "service" | "hooks">;
  log: (line: string) => void;
}

export function startLivePoints(options: StartLivePointsOptions): LivePointsService {
  const { home, server, settings, jobs, consent, live, account, log } = options;
  const service = new LivePointsService({
    platform: options.platform,
    runner: jobs.runner,
    specFor: (input) => jobs.service.livePointsSpec(input),
    settings,
    liveSessions: options.liveSessions,
    consent: () => consent.service.state(),
    isConfidential: (stem) => isConfidentialMeeting(home, stem),
    follower: live.service,
    files: runLiveFiles(home),
    publish: (feed) => server.publish("livePoints.changed", feed),
    recordLatency: (seconds) => log(`live points: speech to point ${seconds} s`),
    // The follower asks again whether live points would read its previews.
    onPreviewsChanged: () => live.service.cloudPreviewsChanged(),
    log,
  });
  const readPlanPreviews = createPlanPreviewsReader({
    isSignedIn: () => account.service.view().status === "signedIn",
    usage: () => account.service.usage(),
    publish: (offered) => service.planPreviewsChanged(offered),
  });
  consent.hooks.changed = () => {
    service.settingsChanged();
    live.service.cloudPreviewsChanged();
  };
  // After the consent's own listener, which was there first.
  settings.onChanged(() => {
    live.service.placeChanged(options.placeTranscriber());
    live.service.cloudPreviewsChanged();
  });
  account.onChanged((view) => {
    const isSignedIn = view.status === "signedIn";
    service.accountChanged(isSignedIn);
    void readPlanPreviews();
    live.service.accountChanged(isSignedIn);
    if (!isSignedIn) return;
    // A sign-in asks the place again, which never brings the cloud back within a take.
    live.service.placeChanged(options.placeTranscriber());
    live.service.cloudPreviewsChanged();
  });
  live.hooks.previewFor = (stem) => service.previewFor(stem);
  live.hooks.livePointsWillRun = (stem) => service.wouldRun(stem);
  live.hooks.onTranscript = (stem, event) => service.transcript(stem, event);
  live.hooks.onFollower = (facts) => service.followerChanged(facts);
  live.hooks.points = {
    begin: (take) => {
      // The engines report is asked for if none was read; its arrival lets a held run start.
      void consent.service.ensureRead();
      void readPlanPreviews();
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
