/** Whether a run may use the cloud, and which API key names and endpoint keys it may receive. */
import { engineIdOf } from "../../../shared/records/engine/engine-id.js";
import { type EngineCommand, transcriptionPlace } from "../../../shared/records/engine/engine-command.js";
import {
  CHECKER_KEYS,
  checkerKeys,
  engineKeys,
  type KeyScope,
  type KeySet,
  MODELS_KEYS,
  NO_KEYS,
  TRANSCRIPTION_KEYS,
} from "../../../shared/records/engine/engine-key-sets.js";
import { isChatOnly } from "./command-traits.js";

/**
 * Whether the run may send its content to a writing engine, the checker or the maker's cloud. A transcription on
 * the person's own Groq or Cloudflare key does not count: its keys come from the transcription sets.
 */
export function commandMayUseCloud(command: EngineCommand): boolean {
  switch (command.kind) {
    case "transcribe":
      return transcriptionPlace(command) === "minutra";
    case "notes":
      return command.allowCloud && !command.isConfidential;
    case "minutes":
    case "title":
    case "ask":
    case "livePoints":
      return command.allowCloud;
    case "models":
      return true;
    default:
      return false;
  }
}

function union(...sets: KeySet[]): KeySet {
  return [...new Set(sets.flat())];
}

/** The API key names the run may receive, within the scope of its engine variables. */
export function commandKeys(command: EngineCommand, scope: KeyScope): KeySet {
  if (command.kind === "transcribe") {
    const place = transcriptionPlace(command);
    return place === "local" || place === "minutra" ? NO_KEYS : TRANSCRIPTION_KEYS[place];
  }
  if (command.kind === "models") return MODELS_KEYS;
  if (command.kind === "checkJev") return CHECKER_KEYS;
  if (!commandMayUseCloud(command)) return NO_KEYS;
  switch (command.kind) {
    case "minutes":
    case "notes":
      return union(engineKeys(scope.engines), checkerKeys(scope));
    case "title":
      return engineKeys(scope.engines);
    case "ask":
      return union(engineKeys([engineIdOf(command.engine)]), isChatOnly(command) ? NO_KEYS : checkerKeys(scope));
    case "livePoints":
      return union(engineKeys([engineIdOf(command.engine)]), checkerKeys(scope));
    default:
      return NO_KEYS;
  }
}

/** Whether the run may receive endpoint keys at all; which ones is the engine location's rule. */
export function usesEndpointKeys(command: EngineCommand): boolean {
  switch (command.kind) {
    case "minutes":
    case "notes":
    case "title":
    case "ask":
    case "models":
    case "livePoints":
      return true;
    default:
      return false;
  }
}
