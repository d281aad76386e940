/** Openers of the settings window; the settings window that opens tells the outcome, a refusal shows nothing. */
import { useMutation } from "@tanstack/react-query";
import { useCallback } from "react";
import type { SettingsPane } from "../../../shared/records/settings/settings-panes.js";
import { appService } from "../../kit/app-service.js";

interface PaneOpening {
  pane: SettingsPane;
  stem?: string;
}

/** At its General pane, or an open settings window forward on the pane it shows. */
export function useOpenSettings(): () => void {
  const { mutate } = useMutation({ mutationFn: () => appService.openSettings() });
  return useCallback(() => mutate(), [mutate]);
}

/** At the pane, on that meeting's logs when the Diagnostics pane is given a stem. */
export function useOpenSettingsPane(): (pane: SettingsPane, stem?: string) => void {
  const { mutate } = useMutation({ mutationFn: ({ pane, stem }: PaneOpening) => appService.openSettings(pane, stem) });
  return useCallback((pane, stem) => mutate({ pane, stem }), [mutate]);
}
