/** The writing preset form as an edit of the Engines pane, which Escape cancels like Cancel. */
import type { WritingPresetId } from "../../../../shared/records/engine/writing-presets.js";
import type { Endpoint } from "../../../../shared/records/settings/settings-schema.js";
import { PresetForm } from "../../engines/preset-form.js";
import { useEscapeClaim } from "../frame/escape-claims.js";

export interface PresetEditorProps {
  preset: WritingPresetId;
  /** The saved preset being edited; none adds it, and the form then has no Remove. */
  endpoint?: Endpoint;
  onDone: () => void;
}

export function PresetEditor({ preset, endpoint, onDone }: PresetEditorProps) {
  useEscapeClaim(true, onDone);
  return (
    <div data-preset-editor={preset} className="rounded-card border border-line bg-surface px-s16">
      <PresetForm preset={preset} endpoint={endpoint} onDone={onDone} />
    </div>
  );
}
