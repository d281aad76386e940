/** Which runs need a job on the maker's cloud, and what that job must allow. */
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { engineIdOf, engineModelOf } from "../../../shared/records/engine/engine-id.js";
import type { KeyScope } from "../../../shared/records/engine/engine-key-sets.js";
import { MINUTRA_ENGINE_ID } from "../../../shared/records/settings/settings-schema.js";
import { commandMayUseCloud } from "../commands/command-keys.js";
import type { CloudJobKind, CloudJobPlan } from "./run-spec.js";

export function cloudJobKindOf(command: EngineCommand): CloudJobKind | undefined {
  switch (command.kind) {
    case "notes":
      return "notes";
    case "minutes":
      return "export";
    case "title":
      return "title";
    case "ask":
      return "ask";
    case "transcribe":
      return command.location === MINUTRA_ENGINE_ID ? "transcribe" : undefined;
    default:
      return undefined;
  }
}

/** The maker's aliases the job may write with: the one Ask names, or the first of the maker's models it describes. */
export function writerAliases(command: EngineCommand, scope: KeyScope): string[] {
  const first = scope.minutra.models[0];
  if (command.kind === "ask") {
    if (engineIdOf(command.engine) !== MINUTRA_ENGINE_ID) return [];
    const named = engineModelOf(command.engine) || first;
    return named === undefined ? [] : [named];
  }
  if (command.kind === "notes" || command.kind === "minutes" || command.kind === "title") {
    return scope.minutra.hasWriter && first !== undefined ? [first] : [];
  }
  return [];
}

export function cloudJobFor(command: EngineCommand, scope: KeyScope, meeting: string | null): CloudJobPlan | undefined {
  const kind = cloudJobKindOf(command);
  // A Confidential meeting's commands never may.
  if (kind === undefined || !commandMayUseCloud(command)) return undefined;
  if (kind === "transcribe") return { kind, aliases: [], usesChecker: false, meeting };
  const aliases = writerAliases(command, scope);
  const usesChecker = scope.minutra.hasChecker && kind !== "title";
  if (aliases.length === 0 && !usesChecker) return undefined;
  return { kind, aliases, usesChecker, meeting };
}
