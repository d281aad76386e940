/**
 * Builds the saved-chats store and the Ask service at their start-up step, after the job service, the set-up checks
 * and the library, and registers their requests. The chats' launch sweep and the quit's flush of deleted chats are
 * start-up's and the quit's to call.
 */
import { isJobActive } from "../../../shared/records/engine/jobs-snapshot.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import { errorText } from "../../core/logs/describe-error.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import type { SetupService } from "../../engine/setup/setup-service.js";
import type { Jobs } from "../../engine/start-jobs.js";
import type { LibraryService } from "../../meetings/library/library-service.js";
import { isConfidentialMeeting } from "../../meetings/run-folder/confidential-mark.js";
import { AskChatStore } from "../chats/ask-chat-store.js";
import { AskService } from "./ask-service.js";
import { registerAskHandlers } from "./register-ask-handlers.js";
import { SettingsAskConsent } from "./settings-ask-consent.js";

export interface StartAskOptions {
  home: string;
  server: IpcServer;
  settings: Pick<SettingsService, "read" | "update">;
  jobs: Pick<Jobs, "service">;
  setup: Pick<SetupService, "engines">;
  library: Pick<LibraryService, "askCandidates" | "askCatalogue">;
  os: DesktopOs;
  log: (line: string) => void;
}

export interface Ask {
  service: AskService;
  chats: AskChatStore;
  /** A meeting goes to the trash: its quotes leave the thread at once and the saved chats after; not waited for. */
  meetingDeleted(stem: string): void;
}

export function startAsk(options: StartAskOptions): Ask {
  const { home, server, settings, log } = options;
  const jobs = options.jobs.service;
  const chats = new AskChatStore({ home, changed: () => server.publish("chats.changed", {}), log });
  const service = new AskService({
    jobs,
    library: options.library,
    settings: () => settings.read(),
    models: () => options.setup.engines(),
    busyStems: () => jobs.snapshot().flatMap((job) => (isJobActive(job.phase) ? [job.stem] : [])),
    consent: new SettingsAskConsent(settings),
    publish: (state) => server.publish("ask.changed", state),
    chats,
    isConfidential: (stem) => {
      try {
        return isConfidentialMeeting(home, stem);
      } catch {
        // A stem an engine answered with that names no meeting folder: its turn is withheld like a Confidential one.
        return true;
      }
    },
    setKeepChats: (keep) => void settings.update({ ask: { keepChats: keep } }, { push: true }),
    os: options.os,
    log,
  });
  registerAskHandlers(server, service, chats, log);
  return {
    service,
    chats,
    meetingDeleted: (stem) =>
      void service
        .meetingDeleted(stem)
        .catch((error: unknown) => log(`ask: a deleted meeting's quotes: ${errorText(error)}`)),
  };
}
