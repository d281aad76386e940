import { describe, expect, test } from "vitest";
import type { Language } from "../../../shared/records/engine/transcription-language.js";
import type { TranscribeOptions } from "../../engine/job-service/job-service.js";
import type { TranscriptionPlace } from "../../engine/job-service/job-specs.js";
import { MeetingTranscriber } from "./meeting-transcriber.js";

const AUDIO = "/home/recordings/m.wav";

interface Setup {
  audio?: string | null;
  extraTakes?: string[];
  place?: TranscriptionPlace;
  confidential?: boolean;
  deleted?: boolean;
  inTheRoom?: boolean;
}

function transcriber(setup: Setup = {}) {
  const queued: [string, Language, TranscribeOptions][] = [];
  const log: string[] = [];
  const service = new MeetingTranscriber({
    files: {
      locate: () => ({ audio: setup.audio === undefined ? AUDIO : setup.audio, run: null, extraTakes: setup.extraTakes ?? [] }),
    },
    jobs: { transcribe: (audio, language, options) => void queued.push([audio, language, options]) },
    language: () => "id",
    place: () => setup.place ?? { location: "local", hold: null },
    isConfidential: () => setup.confidential ?? false,
    isAudioDeleted: () => setup.deleted ?? false,
    isInTheRoom: () => setup.inTheRoom ?? false,
    log: (line) => void log.push(line),
  });
  return { service, queued, log };
}

describe("starting a meeting's transcription", () => {
  test("queues its audio in the language of the Stop, else the settings', where the place rule says", () => {
    const { service, queued, log } = transcriber({ place: { location: "groq", hold: null } });
    service.start("m", "en");
    service.start("m");
    expect(queued).toEqual([
      [AUDIO, "en", { location: "groq", isConfidential: false }],
      [AUDIO, "id", { location: "groq", isConfidential: false }],
    ]);
    expect(log).toEqual([]);
  });

  test.each([
    ["its audio was deleted", { deleted: true }, "This meeting's audio was deleted. Start a new note to record again."],
    ["it has no audio", { audio: null }, "The recording file is missing from recordings/."],
    ["a take of it still waits to be joined", { extraTakes: ["/home/recordings/m.take-2.wav"] }, "Minutra is still joining this meeting's takes."],
  ])("is refused when %s, and nothing is queued", (_case, setup: Setup, refusal) => {
    const { service, queued } = transcriber(setup);
    expect(() => service.start("m")).toThrow(refusal);
    expect(queued).toEqual([]);
  });

  test("a Confidential meeting goes with its mark whatever the place, and no hold is logged for it", () => {
    const { service, queued, log } = transcriber({ place: { location: "minutra", hold: null }, confidential: true, inTheRoom: true });
    service.start("m");
    expect(queued).toEqual([[AUDIO, "id", { location: "minutra", isConfidential: true, inTheRoom: true }]]);
    expect(log).toEqual([]);
  });

  test("the maker's engine held back, offline: this computer transcribes, and the log says why", () => {
    const { service, queued, log } = transcriber({ place: { location: "local", hold: "offline" } });
    service.start("m");
    expect(queued[0]?.[2]).toEqual({ location: "local", isConfidential: false });
    expect(log).toEqual(["transcription: Minutra's engine is not used (offline), this computer transcribes"]);
  });
});
