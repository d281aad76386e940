/** New note in the header, or the recording pill in its place while a meeting records (not while one is paused). */
import { useTranslation } from "react-i18next";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { Button } from "../../kit/components/buttons/button.js";
import { useRecordingState } from "../../kit/services/recording-service.js";
import { ariaShortcut, shortcutLabel } from "../../kit/texts/shortcut-labels.js";
import { RecordingPill } from "./recording-pill.js";

export interface NewNoteButtonProps {
  /** None until the app information is in; the shortcut reads as macOS writes it meanwhile. */
  os: DesktopOs | undefined;
  /** A narrow header: a square icon button, and a pill without levels. */
  isCompact: boolean;
  onNewNote: () => void;
  onOpenRecording: (stem: string) => void;
}

export function NewNoteButton({ os = "mac", isCompact, onNewNote, onOpenRecording }: NewNoteButtonProps) {
  const { t } = useTranslation();
  const recording = useRecordingState();
  if (recording.state === "recording") {
    return <RecordingPill recording={recording} hasLevels={!isCompact} onOpen={onOpenRecording} />;
  }
  const label = t("shell.newNote.label");
  return (
    <Button
      variant="tonal"
      size="compact"
      icon="notebookPen"
      title={t("shell.newNote.tooltip", { shortcut: shortcutLabel(os, "N") })}
      aria-keyshortcuts={ariaShortcut(os, "N")}
      onClick={onNewNote}
      className={isCompact ? "w-toolbar-control px-0" : undefined}
      {...(isCompact && { "aria-label": label })}
    >
      {isCompact ? null : label}
    </Button>
  );
}
