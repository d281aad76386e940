/** An engine's display name: the catalogue's name for a known engine, else its id as written. */
import type { TFunction } from "i18next";

export function engineLabel(t: TFunction, engine: string): string {
  return t(`settings.engines.name_${engine}`, { defaultValue: engine });
}
