/**
 * Notes consent: the hosts a notes or minutes run would send the meeting's text to, which of them the person has not
 * agreed to, and the sentence that refuses the run until they do. A destination is matched as its exact text, so a
 * moved endpoint or checker is a new destination. Confidential meetings never come here: nothing of theirs leaves.
 */
import { hostOf, isBlockedHost } from "../engine/blocked-hosts.js";
import { CHECKER_NAMES } from "../engine/checker-names.js";
import { isCheckerHost } from "../engine/engine-key-sets.js";
import { engineRows } from "../engine/engine-rows.js";
import type { ModelsReport } from "../engine/setup-records.js";
import type { Settings } from "../settings/settings-schema.js";
import type { NotesDestinations } from "./notes-records.js";

/** Pages tell a consent refusal from any other by this beginning. */
export const CONSENT_REFUSAL_LEAD = "Tibb needs your OK to send text to ";

/** "A", "A and B", "A, B and C". */
export const hostList = new Intl.ListFormat("en-GB", { style: "long", type: "conjunction" });

/** What a run would write, as the refusal names it. */
export type ConsentWrites = "notes" | "minutes";

/**
 * The switched-on engines with a destination, in the person's engine order, ready or not, and the checker's
 * destination. An engine on a blocked host is no destination: nothing is ever sent there.
 */
export function notesDestinations(report: ModelsReport, settings: Pick<Settings, "minutes">): NotesDestinations {
  const engines = engineRows(settings.minutes).flatMap((row) => {
    if (!row.isEnabled) return [];
    const engine = report.engines.find((each) => each.engine === row.id);
    if (engine === undefined || engine.destination === null || isBlockedHost(engine.destination)) return [];
    return [{ id: row.id, label: engine.engine_label, destination: engine.destination }];
  });
  return { engines, checker: report.jev.destination };
}

/** Each destination once, the engines' first, then the checker's. */
export function consentKeys(destinations: NotesDestinations): string[] {
  const keys = destinations.engines.map((engine) => engine.destination);
  if (destinations.checker !== null) keys.push(destinations.checker);
  return [...new Set(keys)];
}

export function unagreedDestinations(
  settings: Pick<Settings, "notes">,
  destinations: NotesDestinations,
): NotesDestinations {
  const agreed = new Set(settings.notes.consented);
  const checker = destinations.checker;
  return {
    engines: destinations.engines.filter((engine) => !agreed.has(engine.destination)),
    checker: checker !== null && !agreed.has(checker) ? checker : null,
  };
}

/** A person who never chose how notes are written is always asked, whatever they agreed to. */
export function needsConsent(settings: Pick<Settings, "notes">, destinations: NotesDestinations): boolean {
  if (settings.notes.mode === null) return true;
  const agreed = new Set(settings.notes.consented);
  return consentKeys(destinations).some((key) => !agreed.has(key));
}

/**
 * The words a destination is shown by inside sentences, the same for the same destination: its bare host, or the
 * service's own name where the engines report names a checker host by its id ("minutra") rather than by an address.
 */
export function destinationName(destination: string): string {
  // A destination the report gives in words ("Minutra at api.example.com") is shown as written: no host has a blank.
  if (/\s/.test(destination.trim())) return destination.trim();
  const host = hostOf(destination);
  if (isCheckerHost(host)) return CHECKER_NAMES[host];
  return host === "" ? destination.trim() : host;
}

export function consentRefusal(
  settings: Pick<Settings, "notes">,
  destinations: NotesDestinations,
  writes: ConsentWrites,
): string {
  const names = [...new Set(consentKeys(unagreedDestinations(settings, destinations)).map(destinationName))];
  const hosts = names.length > 0 ? hostList.format(names) : "the services it uses";
  return `${CONSENT_REFUSAL_LEAD}${hosts} before it writes ${writes}.`;
}
