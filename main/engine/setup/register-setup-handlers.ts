/**
 * The windows' set-up requests. The inputs are never written to a log: "setup.testPresetKey" carries a key that is
 * not stored, so the redactor does not know it.
 */
import { SETUP_MODEL_STEM } from "../../../shared/records/engine/jobs-snapshot.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import type { JobService } from "../job-service/job-service.js";
import type { EndpointProbe } from "../probes/endpoint-probe.js";
import type { TranscriptionKeyProbe } from "../probes/transcription-key-probe.js";
import type { SetupService } from "./setup-service.js";

export function registerSetupHandlers(
  server: IpcServer,
  setup: SetupService,
  jobs: Pick<JobService, "downloadModel">,
  endpointProbe: EndpointProbe,
): void {
  server.handle("setup.recommend", ({ benchmark }) => setup.recommend(benchmark));
  server.handle("setup.engines", () => setup.engines());
  server.handle("setup.checkKey", () => setup.checkKey());
  server.handle("setup.checkModel", () => setup.checkModel());
  server.handle("setup.testEndpoint", ({ id }) => endpointProbe.test(id));
  server.handle("setup.testPresetKey", ({ preset, key }) => endpointProbe.testKey(preset, key));
  server.handle("setup.downloadModel", () => {
    // A download already waiting or running is the one the page follows; the refusal is in the log.
    jobs.downloadModel();
    return { stem: SETUP_MODEL_STEM };
  });
}

export function registerTranscriptionKeyHandler(server: IpcServer, probe: TranscriptionKeyProbe): void {
  server.handle("setup.checkTranscriptionKey", ({ provider }) => probe.check(provider));
}
