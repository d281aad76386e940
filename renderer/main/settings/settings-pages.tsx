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
import { AccountPane } from "./account/account-pane.js";
import { AppearancePane } from "./appearance/appearance-pane.js";
import { AskPane } from "./appearance/ask-pane.js";
import { DiagnosticsPane } from "./diagnostics/diagnostics-pane.js";
import { EnginesPane } from "./engines/engines-pane.js";
import { scrollToSection } from "./frame/scroll-to-section.js";
import { GeneralPane } from "./general/general-pane.js";
import { KeysPane } from "./keys/keys-pane.js";
import { NotesPane } from "./notes/notes-pane.js";
import { PermissionsPane } from "./permissions/permissions-pane.js";
import { SettingsWindow } from "./frame/settings-window.js";
import { MinutraEnginePane } from "./minutra-engine/minutra-engine-pane.js";
import { TemplatesPane } from "./templates/templates-pane.js";
import { TranscriptionPane } from "./transcription/transcription-pane.js";

/** What the address hands a pane; only the General pane (section) and the Diagnostics pane (stem) read them. */
export interface PaneProps {
  stem?: string;
  section?: SettingsSection;
}

/** Each pane's component. */
export const PANES: Readonly<Record<SettingsPane, (props: PaneProps) => ReactNode>> = {
  general: GeneralPane,
  account: AccountPane,
  appearance: AppearancePane,
  minutra: MinutraEnginePane,
  transcription: TranscriptionPane,
  engines: EnginesPane,
  keys: KeysPane,
  notes: NotesPane,
  ask: AskPane,
  templates: TemplatesPane,
  permissions: PermissionsPane,
  diagnostics: DiagnosticsPane,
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
