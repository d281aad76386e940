/** An engine's display name: Minutra's own, the catalogue's name for a known engine, else its id as written. */
import type { TFunction } from "i18next";
import { MINUTRA_ENGINE_ID, MINUTRA_ENGINE_LABEL } from "../../../../shared/records/settings/settings-schema.js";

export function engineLabel(t: TFunction, engine: string): string {
  if (engine === MINUTRA_ENGINE_ID) return MINUTRA_ENGINE_LABEL;
  return t(`settings.engines.name_${engine}`, { defaultValue: engine });
}
