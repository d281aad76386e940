/**
 * What each palette command does, run after the palette has closed. Failures report through each effect's own path:
 * New note and Import become notices, a theme left unchanged shows as the theme staying.
 */
import { useCallback } from "react";
import { isStem } from "../../../shared/records/meetings/stem.js";
import { useUpdateSettings } from "../../kit/settings-service.js";
import { useImportAudio } from "../bindings/import-audio.js";
import { useStartNewNote } from "../bindings/start-new-note.js";
import { goTo, paths } from "../services/paths.js";
import { useOpenSettings } from "../services/settings-window.js";
import type { PaletteCommand } from "./palette-commands.js";
import { useMeetingActionsStore } from "./meeting-actions-store.js";

const MEETING_PATH = /^#\/meeting\/([^/?]+)/;

/** The stem of the meeting page the window shows, from its address; none on any other page. */
export function openMeetingStem(hash: string): string | null {
  const stem = MEETING_PATH.exec(hash)?.[1];
  return stem !== undefined && isStem(stem) ? stem : null;
}

export function useRunCommand(): (command: PaletteCommand) => void {
  const startNewNote = useStartNewNote();
  const { importAudio } = useImportAudio();
  const openSettings = useOpenSettings();
  const { mutate: updateSettings } = useUpdateSettings();
  return useCallback(
    (command: PaletteCommand) => {
      if (command.theme !== undefined) return updateSettings({ ui: { theme: command.theme } });
      switch (command.id) {
        case "record":
          return startNewNote();
        case "import":
          return importAudio();
        case "export": {
          const stem = openMeetingStem(window.location.hash);
          if (stem !== null) goTo(`${paths.meeting(stem)}?sheet=export`);
          return;
        }
        case "regenerate-notes":
          return useMeetingActionsStore.getState().actions?.regenerate();
        case "ask":
          return goTo(paths.ask);
        case "settings":
          return openSettings();
      }
    },
    [startNewNote, importAudio, openSettings, updateSettings],
  );
}
