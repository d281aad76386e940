/**
 * The pane switcher of the settings window: the pane its address names (General for any other text) inside the
 * frame, following the main process's pushes to another pane.
 */
import { useEffect, type ReactNode } from "react";
import {
  settingsPath,
  SettingsPaneSchema,
  type SettingsPane,
  type SettingsSection,
} from "../../../shared/records/settings/settings-panes.js";
import { listen } from "../../kit/bridge-client.js";
import { goTo } from "../services/paths.js";
import { EnginesPane } from "./engines/engines-pane.js";
import { scrollToSection } from "./frame/scroll-to-section.js";
import { SettingsWindow } from "./frame/settings-window.js";

/** What the address hands a pane; only the General pane (section) and the Diagnostics pane (stem) read them. */
export interface PaneProps {
  stem?: string;
  section?: SettingsSection;
}

/** A pane that is not built yet: an empty page of its own name, so its address already opens it. */
function paneStandIn(pane: SettingsPane) {
  return function PaneStandIn(): ReactNode {
    return <div data-pane-stand-in={pane} />;
  };
}

/** Each pane's component. */
export const PANES: Readonly<Record<SettingsPane, (props: PaneProps) => ReactNode>> = {
  general: paneStandIn("general"),
  account: paneStandIn("account"),
  appearance: paneStandIn("appearance"),
  minutra: paneStandIn("minutra"),
  transcription: paneStandIn("transcription"),
  engines: EnginesPane,
  keys: paneStandIn("keys"),
  notes: paneStandIn("notes"),
  ask: paneStandIn("ask"),
  templates: paneStandIn("templates"),
  permissions: paneStandIn("permissions"),
  diagnostics: paneStandIn("diagnostics"),
};

export interface SettingsPagesProps extends PaneProps {
  pane: string;
}

export function SettingsPages({ pane, stem, section }: SettingsPagesProps) {
  const shown = SettingsPaneSchema.safeParse(pane).data ?? "general";
  useEffect(
    () =>
      listen("settings.navigate", (to) => {
        goTo(settingsPath(to.pane, to.stem, to.section));
        // Scrolls now when the General pane is on screen; else the pane scrolls once it is drawn.
        if (to.section !== undefined) scrollToSection(to.section);
      }),
    [],
  );
  const Pane = PANES[shown];
  return (
    <SettingsWindow pane={shown}>
      <Pane key={shown} stem={stem} section={section} />
    </SettingsWindow>
  );
}
