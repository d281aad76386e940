/**
 * The Engines pane: the maker's engine, the fallback order the main process hands the engine, and the writing
 * presets and custom endpoints with their add menu and forms.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { inProviderOrder } from "../../../../shared/records/engine/provider-order.js";
import { isKeyPreset } from "../../../../shared/records/engine/writing-presets.js";
import type { Endpoint } from "../../../../shared/records/settings/settings-schema.js";
import { Icon } from "../../../kit/icon.js";
import { useEnginesReport, useRefreshEngines } from "../../../kit/services/setup-service.js";
import { useSettings, useUpdateSettings } from "../../../kit/settings-service.js";
import { reportedEngine, toolCheckPhase, type ToolCheckPhase } from "../../engines/engine-rules.js";
import { CheckedStatus } from "../../setup/checked-status.js";
import { SettingsLink, SettingsSection } from "../frame/settings-rows.js";
import { AddEndpointMenu, type AddChoice } from "./add-endpoint-menu.js";
import { EndpointBlock } from "./endpoint-block.js";
import { EndpointForm } from "./endpoint-form.js";
import { KeyReentryNotice } from "./key-reentry-notice.js";
import { MinutraEngineEntry } from "./minutra-engine-entry.js";
import { OrderRow, RowStatusLabel } from "./order-row.js";
import { movedOrder, NOT_CHECKED, orderRowViews, orderSummary, presetStatus, switchedPatch } from "./order-rules.js";
import { PresetBlock } from "./preset-block.js";
import { PresetEditor } from "./preset-editor.js";
import { sayText } from "./say-text.js";

const BUILTIN_IDS = new Set(["claude", "codex"]);

export function EnginesPane() {
  const { t } = useTranslation();
  const settings = useSettings().data;
  const report = useEnginesReport();
  const refresh = useRefreshEngines();
  const update = useUpdateSettings();
  const [choice, setChoice] = useState<AddChoice | null>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  if (settings === undefined) return null;

  const { minutes } = settings;
  const phase: ToolCheckPhase = toolCheckPhase(report);
  const views = orderRowViews(minutes, report.data, phase, (id) => (BUILTIN_IDS.has(id) ? t(`settings.engines.name_${id}`) : undefined));
  const ids = views.map((view) => view.id);
  const move = (from: number, to: number) => update.mutate({ minutes: { engineOrder: movedOrder(ids, from, to) } });
  const drop = (at: number) => {
    if (dragged !== null && dragged !== at) move(dragged, at);
    setDragged(null);
  };
  const entryOf = (id: string) => (phase === "done" ? reportedEngine(report.data, id) : undefined);

  const saved = minutes.endpoints.filter((endpoint) => endpoint.preset !== "minutra");
  const taken = new Set(saved.flatMap((endpoint) => (endpoint.preset !== undefined && isKeyPreset(endpoint.preset) ? [endpoint.preset] : [])));
  const useCloudflare = taken.has("cloudflare") ? undefined : () => setChoice("cloudflare");
  const close = () => setChoice(null);
  const blockOf = (endpoint: Endpoint) => {
    const { preset } = endpoint;
    if (preset !== undefined && isKeyPreset(preset)) {
      return <PresetBlock endpoint={endpoint} preset={preset} status={presetStatus(entryOf(endpoint.id), phase === "done")} />;
    }
    const entry = entryOf(endpoint.id);
    const status = entry === undefined ? undefined : { isReady: entry.is_ready, reason: entry.reason };
    return <EndpointBlock endpoint={endpoint} status={status} onUseCloudflare={useCloudflare} />;
  };

  return (
    <div data-engines-pane="">
      <KeyReentryNotice pane="engines" />
      <MinutraEngineEntry />
      <SettingsSection title={t("settings.engines.order")} id="e-order" isFirst intro={t("settings.engines.orderBody")}>
        <ol aria-labelledby="e-order" className="mt-s12 flex flex-col border-t border-divider" onDragEnd={() => setDragged(null)}>
          {views.map((view, index) => (
            <OrderRow
              key={view.id}
              view={view}
              index={index}
              count={views.length}
              status={
                phase === "failed" ? (
                  <RowStatusLabel status={NOT_CHECKED} />
                ) : (
                  <CheckedStatus isChecking={phase === "checking"}>
                    <RowStatusLabel status={view.status} />
                  </CheckedStatus>
                )
              }
              onMove={move}
              onToggle={(id, isOn) => update.mutate(switchedPatch(minutes, ids, id, isOn))}
              onDragStart={setDragged}
              onDrop={drop}
            />
          ))}
        </ol>
        <p className="mt-s12 flex items-start gap-s8 text-[13px]/[20px] text-body2" data-order-summary="">
          <Icon name="info" size={15} className="mt-[2px] shrink-0 text-muted" />
          <span>
            {sayText(t, orderSummary(views, report.data, phase, t("settings.engines.and")))}
            {phase === "failed" && (
              <>
                {" "}
                <SettingsLink onClick={() => void refresh()}>{t("settings.engines.checkAgain")}</SettingsLink>
              </>
            )}
          </span>
        </p>
      </SettingsSection>
      <SettingsSection
        title={t("settings.engines.custom")}
        id="e-custom"
        intro={t("settings.engines.customBody")}
        isTallHeading
        action={<AddEndpointMenu taken={taken} onChoose={setChoice} />}
      >
        <ul aria-labelledby="e-custom" className="mt-s12 flex flex-col border-t border-divider">
          {choice !== null && (
            <li key={`add-${choice}`} className="border-b border-divider py-s16">
              {choice === "custom" ? (
                <EndpointForm onDone={close} onUseCloudflare={useCloudflare} />
              ) : (
                <PresetEditor preset={choice} onDone={close} />
              )}
            </li>
          )}
          {inProviderOrder(saved, (endpoint) => endpoint.preset ?? endpoint.id).map((endpoint) => (
            <li key={endpoint.id} className="border-b border-divider">
              {blockOf(endpoint)}
            </li>
          ))}
        </ul>
      </SettingsSection>
    </div>
  );
}
