/**
 * The local speech model as every screen that sets up transcription follows it: the model check, the one download
 * job of the application under its fixed stem, and the download's start and cancel.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef } from "react";
import { SETUP_MODEL_STEM } from "../../../../shared/records/engine/jobs-snapshot.js";
import { STATUS_QUERY } from "../../../kit/services/ask-again.js";
import { setupKeys, setupService } from "../../../kit/services/setup-service.js";
import { jobsKey, useCancelJob, useJobs } from "../../services/jobs-service.js";
import { modelStateOf, type ModelState } from "./model-state.js";

export interface WhisperModel {
  state: ModelState;
  download: () => void;
  cancel: () => void;
}

export function useWhisperModel({ autoStart = true }: { autoStart?: boolean } = {}): WhisperModel {
  const client = useQueryClient();
  const check = useQuery({ queryKey: setupKeys.model, queryFn: setupService.checkModel, ...STATUS_QUERY });
  const jobs = useJobs();
  const job = jobs.find((each) => each.stem === SETUP_MODEL_STEM);
  // Until the first list is in, a finished or cancelled job may be there unseen.
  const hasJobList = client.getQueryData(jobsKey) !== undefined;
  const { mutate: queue } = useMutation({ mutationFn: setupService.downloadModel });
  const cancelJob = useCancelJob();
  const hasStarted = useRef(false);

  const download = useCallback(() => {
    hasStarted.current = true;
    queue();
  }, [queue]);

  const phase = job?.phase.kind;
  useEffect(() => {
    if (phase === "succeeded") void client.invalidateQueries({ queryKey: setupKeys.model });
  }, [phase, client]);

  // Once per screen, and never over a job the list still holds: a cancelled or failed download stays stopped.
  const isMissing = check.data?.isReady === false;
  const hasJob = job !== undefined;
  useEffect(() => {
    if (autoStart && isMissing && hasJobList && !hasJob && !hasStarted.current) download();
  }, [autoStart, isMissing, hasJobList, hasJob, download]);

  return {
    state: modelStateOf(job?.phase, { isFetching: check.isFetching, error: check.error, isReady: check.data?.isReady }),
    download,
    cancel: useCallback(() => cancelJob(SETUP_MODEL_STEM), [cancelJob]),
  };
}
