/**
 * Starts the transcription of a meeting's audio in the place the settings, the account and the Confidential mark
 * allow. A recording's Stop, a window's Transcribe and an import lead here; the job itself is the job service's.
 */
import type { Language } from "../../../shared/records/engine/transcription-language.js";
import { AUDIO_DELETED_MESSAGE } from "../../../shared/records/recording/audio-deleted-marker.js";
import type { TranscribeOptions } from "../../engine/job-service/job-service.js";
import type { TranscriptionPlace } from "../../engine/job-service/job-specs.js";
import { STILL_JOINING } from "../../recording/service/recording-refusals.js";
import type { MeetingLocation } from "../run-folder/meeting-files.js";

export const AUDIO_MISSING = "The recording file is missing from recordings/.";

export interface MeetingTranscriberOptions {
  files: { locate(stem: string): MeetingLocation };
  jobs: { transcribe(audioPath: string, language: Language, options: TranscribeOptions): unknown };
  /** The transcription settings' language, read at every start. */
  language: () => Language;
  /** Where a transcription runs now: the account's place rule over the settings and the online state. */
  place: () => TranscriptionPlace;
  isConfidential: (stem: string) => boolean;
  isAudioDeleted: (stem: string) => boolean;
  isInTheRoom: (stem: string) => boolean;
  log: (line: string) => void;
}

export class MeetingTranscriber {
  constructor(private readonly options: MeetingTranscriberOptions) {}

  /**
   * Queues the meeting's transcription; `language` only from a recording's Stop (the one the live follower used).
   * Refuses with its sentence when there is no audio to transcribe, or its takes are still apart; a refusal of the job
   * service is its own to log.
   */
  start(stem: string, language?: Language): void {
    const { options } = this;
    if (options.isAudioDeleted(stem)) throw new Error(AUDIO_DELETED_MESSAGE);
    const { audio, extraTakes } = options.files.locate(stem);
    if (audio === null) throw new Error(AUDIO_MISSING);
    // Takes a join has not taken yet are part of the meeting: the audio alone would leave them out of the transcript.
    if (extraTakes.length > 0) throw new Error(STILL_JOINING);
    const place = options.place();
    if (place.hold !== null) {
      options.log(`transcription: Minutra's engine is not used (${place.hold}), this computer transcribes`);
    }
    // The job service keeps a Confidential meeting on this computer, whatever the place.
    options.jobs.transcribe(audio, language ?? options.language(), {
      location: place.location,
      isConfidential: options.isConfidential(stem),
      ...(options.isInTheRoom(stem) ? { inTheRoom: true } : {}),
    });
  }
}
