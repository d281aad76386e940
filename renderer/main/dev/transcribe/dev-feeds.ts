/** The pushes the developer transcribe page follows while it is shown, into the page's stores. */
import { useEffect } from "react";
import type { Job } from "../../../../shared/records/engine/jobs-snapshot.js";
import { listen } from "../../../kit/bridge-client.js";
import { devService } from "./dev-service.js";
import { useJobsStore, useRecordingStore } from "./dev-stores.js";

/** Asks for the job snapshot once and follows every pushed one. */
export function useJobsFeed(): void {
  useEffect(() => {
    const { setJobs } = useJobsStore.getState();
    let isOpen = true;
    // A push is newer than an answer still on its way, so that answer is dropped.
    let hasPush = false;
    const stop = listen("jobs.changed", (snapshot) => {
      hasPush = true;
      setJobs(snapshot as Job[]);
    });
    devService.jobs().then(
      (jobs) => {
        if (isOpen && !hasPush) setJobs(jobs);
      },
      () => undefined,
    );
    return () => {
      isOpen = false;
      stop();
    };
  }, []);
}

/** Follows the pushed recording state and levels; it never asks, so the last stored state shows until a push. */
export function useRecordingFeed(): void {
  useEffect(() => {
    const { setState, setLevels } = useRecordingStore.getState();
    const stopState = listen("recording.changed", setState);
    const stopLevels = listen("recording.levels", setLevels);
    return () => {
      stopState();
      stopLevels();
    };
  }, []);
}
