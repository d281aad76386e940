/**
 * The developer transcribe page's client: the file dialog, the job queue, plain recordings and the device list, each
 * as a mutation or query of the window's answer cache.
 */
import { useMutation, useQuery } from "@tanstack/react-query";
import type { Language } from "../../../../shared/records/engine/transcription-language.js";
import type { Job } from "../../../../shared/records/engine/jobs-snapshot.js";
import { invoke } from "../../../kit/bridge-client.js";
import { recordingService } from "../../../kit/services/recording-service.js";
import { jobsService } from "../../services/jobs-service.js";

export const devKeys = {
  all: ["dev"] as const,
  devices: ["dev", "devices"] as const,
};

export interface TranscribeRequest {
  audioPath: string;
  language: Language;
}

export interface RecordingRequest {
  /** "default" for the system's default input, else an input device's uid. */
  mic: string;
  systemAudio: boolean;
}

export const devService = {
  /** Null when the dialog was cancelled. */
  pickAudioFile: async () => (await invoke("shell.pickAudioFile", {})).path,
  /** Only paths inside the home folder are shown. */
  showInFolder: (path: string) => invoke("shell.showInFolder", { path }),
  /** Refused outside the development mode and for a file that is not a recording inside the home folder. */
  transcribe: async (request: TranscribeRequest) => (await invoke("jobs.transcribe", request)).stem,
  cancel: jobsService.cancel,
  // The contract passes the snapshot on as any list; the job queue publishes job records.
  jobs: async () => (await jobsService.snapshot()) as Job[],
  devices: () => invoke("devices.list", {}),
  /** A plain recording under a new stem; no meeting is opened. */
  startRecording: (request: RecordingRequest) => invoke("recording.start", request),
  /** Stops whatever take records, a meeting's too. */
  stopRecording: recordingService.stop,
};

export function usePickAudioFileMutation() {
  return useMutation({ mutationFn: devService.pickAudioFile });
}

export function useTranscribeMutation() {
  return useMutation({ mutationFn: devService.transcribe });
}

export function useCancelJobMutation() {
  return useMutation({ mutationFn: devService.cancel });
}

export function useShowInFolderMutation() {
  return useMutation({ mutationFn: devService.showInFolder });
}

export function useStartRecordingMutation() {
  return useMutation({ mutationFn: devService.startRecording });
}

export function useStopRecordingMutation() {
  return useMutation({ mutationFn: devService.stopRecording });
}

export function useDevicesQuery() {
  return useQuery({ queryKey: devKeys.devices, queryFn: devService.devices });
}
