/**
 * What each summary row of the finish step says, from the settings and the reports the earlier steps left. Each
 * rule answers a text key with its values, so a table of cases tests them without drawing the step. Pure.
 */
import type { CheckerHost } from "../../../../shared/records/engine/engine-key-sets.js";
import type { TranscriptionLocation } from "../../../../shared/records/engine/engine-command.js";
import type { ModelsReport } from "../../../../shared/records/engine/setup-records.js";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import type { DiskProtection } from "../../../../shared/records/recording/recording-records.js";
import type { MicPermission, SystemAudioTest } from "../../../../shared/records/recording/permissions.js";

/** Pixels: the label column of the summary rows on each system. */
export const MAC_LABEL_WIDTH = 148;
export const WINDOWS_LABEL_WIDTH = 116;

/** A text key with the values it is filled with. */
export interface RowText {
  key: string;
  values?: Record<string, string>;
}

const FINISH = "onboarding.finish";

/**
 * Windows names an input after its driver, "Microphone (Realtek(R) Audio)": from the first opening parenthesis on
 * the name goes, with the spaces before it, when the name ends with a closing one.
 */
export function shortDevice(name: string, os: DesktopOs): string {
  if (os !== "win" || !/\)\s*$/.test(name)) return name;
  const open = name.indexOf("(");
  return open < 0 ? name : name.slice(0, open).trimEnd();
}

export interface InputList {
  inputs: readonly { uid: string; name: string }[];
  defaultInput: string | null;
}

export function microphoneRow(
  permission: MicPermission | undefined,
  chosen: string | null,
  devices: InputList | undefined,
  os: DesktopOs,
): RowText {
  if (permission !== "granted") return { key: `${FINISH}.microphoneBlocked` };
  const uid = chosen ?? devices?.defaultInput ?? null;
  const device = devices?.inputs.find((input) => input.uid === uid);
  if (device === undefined) return { key: `${FINISH}.microphoneAllowedNoDevice` };
  return { key: `${FINISH}.microphoneAllowed`, values: { device: shortDevice(device.name, os) } };
}

/** The report's test, else the one saved in the settings. */
export function systemAudioRow(reported: SystemAudioTest | null | undefined, saved: SystemAudioTest | null, os: DesktopOs): RowText {
  const test = reported ?? saved;
  if (test?.result !== "heard") return { key: `${FINISH}.systemNotTested` };
  return { key: os === "mac" ? `${FINISH}.systemAllowed` : `${FINISH}.systemHeard` };
}

const PROVIDERS: Readonly<Record<Exclude<TranscriptionLocation, "local">, string>> = {
  groq: "Groq",
  cloudflare: "Cloudflare",
  minutra: "Minutra",
};

/** The text picks its system's form through the context. */
export function transcriptionRow(location: TranscriptionLocation): RowText {
  if (location === "local") return { key: `${FINISH}.transcriptionLocal` };
  return { key: `${FINISH}.transcriptionCloud`, values: { provider: PROVIDERS[location] } };
}

export function whisperRow(report: ModelsReport | undefined): RowText {
  return { key: report?.transcription.is_whisper_ready === true ? `${FINISH}.whisperReady` : `${FINISH}.whisperMissing` };
}

/**
 * A model run with Ollama is not a writer setup offers, and an engine switched off (as one brought from the legacy
 * app may be) writes nothing: neither counts either way.
 */
export function enginesRow(
  report: ModelsReport | undefined,
  disabledEngines: readonly string[],
  join: (names: readonly string[]) => string,
): RowText {
  const engines = (report?.engines ?? []).filter((engine) => engine.engine !== "ollama" && !disabledEngines.includes(engine.engine));
  const ready = engines.filter((engine) => engine.is_ready).map((engine) => engine.engine_label);
  const missing = engines.filter((engine) => !engine.is_ready).map((engine) => engine.engine_label);
  if (ready.length === 0) return { key: `${FINISH}.enginesNone` };
  if (missing.length === 0) return { key: `${FINISH}.enginesAll`, values: { ready: join(ready) } };
  return { key: `${FINISH}.enginesSome`, values: { ready: join(ready), missing: join(missing) } };
}

export interface CheckerFacts {
  host: CheckerHost;
  isKeyStored: boolean;
  lastCheck: { isWorking: boolean } | null;
}

/** A stored key that was never checked has not been seen to work either. */
export function checkRow({ host, isKeyStored, lastCheck }: CheckerFacts, os: DesktopOs): RowText {
  if (host === "minutra") return { key: `${FINISH}.checkMinutra` };
  if (!isKeyStored) return { key: `${FINISH}.checkNone` };
  if (lastCheck?.isWorking !== true) return { key: `${FINISH}.checkFailed` };
  return { key: os === "mac" ? `${FINISH}.checkWorks` : `${FINISH}.checkWorksShort` };
}

/** A template brought from the legacy app is not one of the two samples; the row does not name it. */
export function templateRow(template: string): RowText {
  return { key: template === "corporate-sample" ? `${FINISH}.templateCorporate` : `${FINISH}.templateMinutra` };
}

export interface DiskRow {
  value: string;
  isOff: boolean;
}

export interface DiskRowFacts {
  status: DiskProtection["state"] | undefined;
  words: { finishOn: string; finishOff: string } | undefined;
  pending: string;
}

/** None until the words are known, and none for a disk that could not be read. */
export function diskRowOf({ status, words, pending }: DiskRowFacts): DiskRow | null {
  if (words === undefined) return null;
  switch (status) {
    case "on":
      return { value: words.finishOn, isOff: false };
    case "off":
      return { value: words.finishOff, isOff: true };
    case "pending":
      return { value: pending, isOff: false };
    default:
      return null;
  }
}
