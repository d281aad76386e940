/** The General pane's requests: running setup again, showing a file, the detection status and the shortcut switch. */
import { useMutation, useQuery } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";
import { invoke } from "../../../kit/bridge-client.js";
import { STATUS_QUERY } from "../../../kit/services/ask-again.js";
import { settingsService, useSettings, useUpdateSettings } from "../../../kit/settings-service.js";
import { useNoticeStore } from "../../notices/notice-store.js";

export const detectionService = { status: () => invoke("detection.status", {}) };

export function useDetectionStatus() {
  return useQuery({ queryKey: ["detection", "status"], queryFn: detectionService.status, ...STATUS_QUERY }).data;
}

export function useSettingsActions() {
  const setup = useMutation({
    // The page learns the new settings from the push; a failed write opens nothing.
    mutationFn: async () => {
      await settingsService.set({ onboarding: { completedAt: null, step: 1 } });
      await invoke("app.openOnboarding", {});
    },
  });
  return {
    runSetupAgain: () => setup.mutate(),
    isRunningSetup: setup.isPending,
    // A refusal (no file manager to show it, say) becomes the window's notice.
    showInFolder: (path: string) => void invoke("shell.showInFolder", { path }).catch((error: Error) => useNoticeStore.getState().show(error.message)),
  };
}

/** A refusal by the system comes back as the setting turned off by the main process, while an on was awaited. */
export function useGlobalShortcutSwitch() {
  const isOn = useSettings().data?.shortcuts.globalNewNote ?? false;
  const update = useUpdateSettings();
  const waiting = useRef(false);
  const [isTaken, setTaken] = useState(false);
  useEffect(() => {
    if (isOn) return;
    if (waiting.current) setTaken(true);
    waiting.current = false;
  }, [isOn]);
  return {
    isOn,
    isTaken,
    setOn: (on: boolean) => {
      setTaken(false);
      waiting.current = on;
      update.mutate({ shortcuts: { globalNewNote: on } });
    },
  };
}
