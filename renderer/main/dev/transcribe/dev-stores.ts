/**
 * What the developer transcribe page last heard, kept for the main window's whole life so a page opened again shows
 * the last jobs and recording state until fresh ones arrive. Each value is replaced whole.
 */
import { create } from "zustand";
import type { Job } from "../../../../shared/records/engine/jobs-snapshot.js";
import type { RecordingLevels, RecordingState } from "../../../../shared/records/recording/recording-records.js";
import { IDLE } from "../../../kit/services/recording-service.js";

export interface JobsStore {
  jobs: readonly Job[];
  setJobs(jobs: readonly Job[]): void;
}

export const useJobsStore = create<JobsStore>()((set) => ({
  jobs: [],
  setJobs: (jobs) => set({ jobs }),
}));

const SILENT: RecordingLevels = { you: 0, others: 0 };

export interface RecordingStore {
  state: RecordingState;
  levels: RecordingLevels;
  /** An idle state also drops the meters to 0: no take runs. */
  setState(state: RecordingState): void;
  setLevels(levels: RecordingLevels): void;
}

export const useRecordingStore = create<RecordingStore>()((set) => ({
  state: IDLE,
  levels: SILENT,
  setState: (state) => set(state.state === "idle" ? { state, levels: SILENT } : { state }),
  setLevels: (levels) => set({ levels }),
}));
