/**
 * Builds the set-up service over the job service's set-up runs and the two probes that ask the key services
 * themselves, and registers their requests. Later steps ask the readiness report and the model check of the service.
 */
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { KeyStore } from "../../core/settings/key-store.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import { EndpointProbe } from "../probes/endpoint-probe.js";
import { TranscriptionKeyProbe } from "../probes/transcription-key-probe.js";
import { webRequest } from "../probes/web-request.js";
import type { Jobs } from "../start-jobs.js";
import { registerSetupHandlers, registerTranscriptionKeyHandler } from "./register-setup-handlers.js";
import { SetupService } from "./setup-service.js";

export interface StartSetupOptions {
  server: IpcServer;
  jobs: Pick<Jobs, "service">;
  settings: SettingsService;
  keys: Pick<KeyStore, "valueFor">;
  os: DesktopOs;
  log: (line: string) => void;
}

export function startSetup(options: StartSetupOptions): SetupService {
  const { server, settings, log } = options;
  const jobs = options.jobs.service;
  const keyValue = (name: string): string | undefined => options.keys.valueFor(name);
  const setup = new SetupService({
    jobs,
    log,
    checkerHost: () => settings.read().checker.host,
    saveCheck: (lastCheck) => void settings.update({ checker: { lastCheck } }, { push: true }),
    os: options.os,
  });
  const endpointProbe = new EndpointProbe({ endpoints: () => settings.read().minutes.endpoints, keyValue, request: webRequest });
  registerSetupHandlers(server, setup, jobs, endpointProbe);
  registerTranscriptionKeyHandler(server, new TranscriptionKeyProbe({ keyValue, request: webRequest }));
  return setup;
}
