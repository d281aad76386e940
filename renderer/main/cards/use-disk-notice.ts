/** Whether the sidebar warns that the disk holding the recordings is not encrypted, and what the card does. */
import { useTranslation } from "react-i18next";
import { useRecordingState } from "../../kit/services/recording-service.js";
import { useDiskProtection } from "../services/disk-protection-service.js";
import { diskWords } from "./disk-words.js";

export interface DiskNoticeFacts {
  title: string;
  openHowTo: () => void;
  notNow: () => void;
}

/** Hidden while a recording runs; a stopped meeting waiting for Resume does not hide it. */
export function useDiskNotice(): DiskNoticeFacts | null {
  const { t } = useTranslation();
  const disk = useDiskProtection();
  const isRecording = useRecordingState().state === "recording";
  if (disk.view !== "warning" || disk.reading === undefined || isRecording) return null;
  return { title: diskWords(t, disk.reading).offTitle, openHowTo: disk.openHowTo, notNow: disk.dismiss };
}
