/** The settings window's client of the logs: the main process reads, cuts and redacts them, and builds every copy. */
import { useMutation, useQuery } from "@tanstack/react-query";
import { invoke } from "../../../kit/bridge-client.js";
import { STATUS_QUERY } from "../../../kit/services/ask-again.js";
import { useNoticeStore } from "../../notices/notice-store.js";

export const diagnosticsKeys = {
  all: ["diagnostics"] as const,
  app: ["diagnostics", "app"] as const,
  meetings: ["diagnostics", "meetings"] as const,
  meeting: (stem: string) => ["diagnostics", "meeting", stem] as const,
};

export const diagnosticsService = {
  appLog: () => invoke("diagnostics.appLog", {}),
  meetings: () => invoke("diagnostics.meetings", {}),
  meetingLog: (stem: string) => invoke("diagnostics.meetingLog", { stem }),
  copyApp: () => invoke("diagnostics.copy", { target: "app" }),
  copyMeeting: (stem: string) => invoke("diagnostics.copy", { target: "meeting", stem }),
  showInFolder: (path: string) => invoke("shell.showInFolder", { path }),
};

export function useAppLog() {
  return useQuery({ queryKey: diagnosticsKeys.app, queryFn: diagnosticsService.appLog, ...STATUS_QUERY });
}

export function useLoggedMeetings() {
  return useQuery({ queryKey: diagnosticsKeys.meetings, queryFn: diagnosticsService.meetings, ...STATUS_QUERY });
}

/** Asked only while a meeting is chosen. */
export function useMeetingLog(stem: string | null) {
  return useQuery({
    queryKey: diagnosticsKeys.meeting(stem ?? ""),
    queryFn: () => diagnosticsService.meetingLog(stem ?? ""),
    enabled: stem !== null,
    ...STATUS_QUERY,
  });
}

/** A refusal (no file manager to show it, say) becomes the window's notice. */
export function useShowInFolder() {
  return useMutation({ mutationFn: diagnosticsService.showInFolder, onError: (error) => useNoticeStore.getState().show(error.message) });
}
