/** The update the sidebar's card offers and the Settings button's dot, with the card's steps. */
import { useRecordingState } from "../../kit/services/recording-service.js";
import { useSettings, useUpdateSettings } from "../../kit/settings-service.js";
import { useUpdates } from "../services/updates-service.js";
import { sidebarUpdateOf, updateBadgeOf, type SidebarUpdate, type UpdateBadge } from "./sidebar-update.js";

export interface UpdateNoticeFacts {
  update: SidebarUpdate | null;
  badge: UpdateBadge | null;
  /** A recording runs, so Restart waits. */
  isRestartOff: boolean;
  download: () => void;
  isDownloading: boolean;
  /** Not now on the version on offer: the card goes until another version is. */
  notNow: () => void;
  restart: () => void;
}

export function useUpdateNotice(): UpdateNoticeFacts {
  const updates = useUpdates();
  const settings = useSettings().data;
  const saveSettings = useUpdateSettings().mutate;
  const isRecording = useRecordingState().state === "recording";
  const state = updates.state;
  return {
    update: sidebarUpdateOf(state, settings?.updates.dismissedVersion),
    badge: updateBadgeOf(state),
    isRestartOff: isRecording,
    download: updates.download,
    isDownloading: updates.isDownloading,
    notNow: () => {
      if (state?.state === "available") saveSettings({ updates: { dismissedVersion: state.version } });
    },
    restart: updates.restart,
  };
}
