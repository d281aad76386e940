/**
 * The words of the welcome-back screens: what came over, what did not, which parts failed, and a legacy key's
 * title. Pure over the text function, so a table of cases tests them.
 */
import type { TFunction } from "i18next";
import { endpointKeyName } from "../../../../shared/records/engine/api-keys.js";
import type { NotBroughtItem } from "../../../../shared/records/legacy/not-brought.js";
import type { MigrationPartName, WelcomeBackState } from "../../../../shared/records/legacy/welcome-back.js";
import type { Settings } from "../../../../shared/records/settings/settings-schema.js";
import { readyNames } from "../../engines/engine-rules.js";

const WORDS = "onboarding.welcomeBack";

/** The legacy app's own keys, titled as Settings › Keys titles them. */
export const KEY_NAMES: Readonly<Record<string, string>> = {
  ZOREZUDU_API_KEY: "settings.keys.host_zorezudu",
  OPENROUTER_API_KEY: "settings.keys.host_openrouter",
  AI_GATEWAY_API_KEY: "settings.keys.host_vercel",
  ELEVENLABS_API_KEY: "settings.keys.elevenlabs",
  GROQ_API_KEY: "settings.keys.groq",
};

/**
 * "1 meeting is here.", "1 meeting and 2 projects are here.": one part alone that is a count of 1 takes "is";
 * every other line, "your settings" alone among them, takes "are". Empty when nothing came over.
 */
export function summaryLine(t: TFunction, state: Pick<WelcomeBackState, "counts" | "settings">): string {
  const counted = (["meetings", "projects", "templates"] as const).filter((part) => state.counts[part] > 0);
  const parts = counted.map((part) => t(`${WORDS}.${part}`, { count: state.counts[part] }));
  if (state.settings) parts.push(t(`${WORDS}.yourSettings`));
  if (parts.length === 0) return "";
  const isOne = parts.length === 1 && counted.length === 1 && state.counts[counted[0]!] === 1;
  return t(isOne ? `${WORDS}.hereIs` : `${WORDS}.hereAre`, { parts: readyNames(parts) });
}

export function notBroughtWords(t: TFunction, item: NotBroughtItem): string {
  const key = `${WORDS}.notBroughtItem`;
  switch (item.kind) {
    case "setting":
      return t(`${key}.setting.${item.key}`);
    case "endpoint":
      return t(`${key}.endpoint`, { label: item.label });
    case "project":
      return t(`${key}.project`, { name: item.name });
    case "template":
      return t(`${key}.template`, { name: item.name });
    case "engineModels":
    case "disclaimer":
      return t(`${key}.${item.kind}`);
  }
}

/** The parts in the order the state names them. */
export function partialLine(t: TFunction, failed: readonly MigrationPartName[]): string {
  return t(`${WORDS}.partial`, { parts: readyNames(failed.map((part) => t(`${WORDS}.part.${part}`))) });
}

/** An endpoint's key is titled by its endpoint; one whose endpoint is gone by the words for any endpoint. */
export function keyTitle(t: TFunction, name: string, endpoints: Settings["minutes"]["endpoints"]): string {
  if (Object.hasOwn(KEY_NAMES, name)) return t(KEY_NAMES[name]!);
  const endpoint = endpoints.find((each) => endpointKeyName(each.id) === name);
  return endpoint?.label ?? t(`${WORDS}.keys.endpoint`);
}
