/** The mark of a meeting whose audio is gone, and the refusal of everything that would record or transcribe it. */
import {
  AUDIO_DELETED_FILE_NAME,
  AUDIO_DELETED_MESSAGE,
  AudioDeletedMarkerSchema,
  type AudioDeletedMarker,
} from "../../../shared/records/recording/audio-deleted-marker.js";
import { isStem } from "../../../shared/records/meetings/stem.js";
import { runFile } from "../../core/files/home-layout.js";
import { readObject } from "../../core/files/stored-file.js";

/** The mark, or null for a missing file or anything that is not exactly a mark. Never fails. */
export function readAudioDeleted(home: string, stem: string): AudioDeletedMarker | null {
  if (!isStem(stem)) return null;
  const marker = AudioDeletedMarkerSchema.safeParse(readObject(runFile(home, stem, AUDIO_DELETED_FILE_NAME)));
  return marker.success ? marker.data : null;
}

export function assertAudioNotDeleted(home: string, stem: string): void {
  if (readAudioDeleted(home, stem) !== null) throw new Error(AUDIO_DELETED_MESSAGE);
}
