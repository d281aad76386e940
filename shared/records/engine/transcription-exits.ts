/** The words of a transcription that went to a cloud service, which names the service it asked. */
import { DESKTOP_OS, type DesktopOs } from "../kit/desktop-os.js";
import type { TranscriptionProvider } from "./engine-command.js";
import { exitCodeMessage, MODEL_MISSING_EXIT_CODE } from "./exit-codes.js";
import type { FailureMessage } from "./failure-records.js";
import { inWordsOf } from "./platform-copy.js";

/** By service and code; the action stays that of the code. */
export const TRANSCRIPTION_EXITS: Readonly<Record<TranscriptionProvider, Readonly<Record<number, string>>>> = {
  minutra: {
    3: "Minutra's engine couldn't finish, and the Whisper model isn't on {{computer}} yet. Download it, or try again.",
    19: "Couldn't reach Minutra's engine. Check the internet connection and try again, or switch to On {{computer}} in Settings.",
  },
  groq: {
    18: "Groq rejected the transcription key. Paste a new one in Settings › Transcription, or switch to On {{computer}}.",
    19: "Couldn't reach Groq. Check the internet connection and try again, or switch to On {{computer}} in Settings.",
  },
  cloudflare: {
    18: "Cloudflare rejected the account ID or the token. Check both in Settings › Transcription, or switch to On {{computer}}.",
    19: "Couldn't reach Cloudflare. Check the internet connection and try again, or switch to On {{computer}} in Settings.",
  },
};

export function transcriptionExitMessage(
  code: number,
  provider: TranscriptionProvider,
  os: DesktopOs = "mac",
  stderr: readonly string[] = [],
): FailureMessage {
  const general = exitCodeMessage(code, stderr, os);
  const text = TRANSCRIPTION_EXITS[provider][code];
  return text === undefined ? general : { text: inWordsOf(text, os), action: general.action };
}

const MODEL_DOWNLOAD_SENTENCES: ReadonlySet<string> = new Set(
  DESKTOP_OS.flatMap((os) => [
    exitCodeMessage(MODEL_MISSING_EXIT_CODE, [], os).text,
    transcriptionExitMessage(MODEL_MISSING_EXIT_CODE, "minutra", os).text,
  ]),
);

/** Whether a failure's reason is one of the sentences that offer the model download. */
export function offersModelDownload(reason: string | null | undefined): boolean {
  return reason != null && MODEL_DOWNLOAD_SENTENCES.has(reason);
}
