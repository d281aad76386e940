/**
 * The Notes pane: when Tibb writes the notes, live points and live help, screenshots of shared screens, and every
 * host the meeting text goes to with the person's agreement and a way to withdraw it.
 */
import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { CHECKER_NAMES } from "../../../../shared/records/engine/checker-names.js";
import { isMinutraLiveEngine } from "../../../../shared/records/live/live-consent.js";
import { consentKeys, destinationName, notesDestinations } from "../../../../shared/records/notes/notes-consent.js";
import { SCREENSHOTS_ALWAYS_READY, screenshotsModeOf, type ScreenshotsMode } from "../../../../shared/records/screens/screenshots-mode.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { NativeSelect } from "../../../kit/components/fields/native-select.js";
import { RadioCards } from "../../../kit/components/fields/radio-cards.js";
import { Segmented } from "../../../kit/components/fields/segmented.js";
import { Switch } from "../../../kit/components/fields/switch.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { Icon } from "../../../kit/icon.js";
import { useEnginesReport } from "../../../kit/services/setup-service.js";
import { useSettings, useUpdateSettings } from "../../../kit/settings-service.js";
import { LiveConsentSheet } from "../../live/live-consent-sheet.js";
import { ConsentSheet } from "../../notes/notes-consent/consent-sheet.js";
import { ScreensConsentSheet, type ConsentMode } from "../../screens/screens-consent-sheet.js";
import { useLiveConsent, useLiveConsentActions } from "../../services/live-consent-service.js";
import { useOpenSettingsPane } from "../../services/settings-window.js";
import { SettingsLink, SettingsList, SettingsRow, SettingsSection } from "../frame/settings-rows.js";
import { ScreenRecordingItem } from "../permissions/permissions-pane.js";

const KEY = "settings.notes";

export interface DestinationRowProps {
  titleId: string;
  title: string;
  description: string;
  destination: string;
  isAllowed: boolean;
  onForget: () => void;
}

export function DestinationRow({ titleId, title, description, destination, isAllowed, onForget }: DestinationRowProps) {
  const { t } = useTranslation();
  return (
    <SettingsRow
      title={title}
      titleId={titleId}
      description={`${description}, ${destination}`}
      control={
        isAllowed ? (
          <div className="flex items-center gap-s12">
            <StatusLabel tone="success" icon="check">
              {t(`${KEY}.allowed`)}
            </StatusLabel>
            <Button variant="secondary" size="compact" aria-describedby={titleId} onClick={onForget}>
              {t(`${KEY}.askAgain`)}
            </Button>
          </div>
        ) : (
          <span className="text-[13px]/[20px] text-muted">{t(`${KEY}.notAllowed`)}</span>
        )
      }
    />
  );
}

function InfoNote({ children }: { children: ReactNode }) {
  return (
    <p className="mt-s12 flex items-start gap-s8 text-[13px]/[20px] text-muted">
      <Icon name="info" size={15} className="mt-[2px] shrink-0" />
      <span>{children}</span>
    </p>
  );
}

export function LiveSection() {
  const { t } = useTranslation();
  const state = useLiveConsent();
  const settings = useSettings().data;
  const actions = useLiveConsentActions();
  const openPane = useOpenSettingsPane();
  const [isAsking, setAsking] = useState(false);
  if (state === undefined || settings === undefined || !state.supported) return null;
  const { engine } = state;
  const context = settings.transcription.location === "minutra" ? "minutra" : undefined;
  const intro = engine ? t("settings.live.hint", { engine: engine.label, context }) : t("settings.live.hintNoEngine", { context });
  const missing = new Set(state.missing);
  return (
    <SettingsSection title={t("settings.live.title")} id="n-live" intro={intro}>
      <SettingsList labelledBy="n-live">
        <SettingsRow
          title={t("settings.live.use")}
          description={
            engine ? (
              t("settings.live.useBody")
            ) : (
              <>
                {t("settings.live.noEngine")} <SettingsLink onClick={() => openPane("engines")}>{t("settings.live.noEngineLink")}</SettingsLink>.
              </>
            )
          }
          control={
            <Switch
              label={t("settings.live.use")}
              hideLabel
              checked={state.enabled && engine !== null}
              disabled={engine === null}
              onCheckedChange={(on) => {
                if (on && state.missing.length > 0) setAsking(true);
                else actions.setEnabled.mutate(on);
              }}
            />
          }
        />
        {engine && (
          <SettingsRow
            title={t("settings.live.engine")}
            description={t("settings.live.engineBody")}
            control={
              <NativeSelect
                label={t("settings.live.engine")}
                hideLabel
                value={engine.id}
                options={state.engines.map((each) => ({ value: each.id, label: each.label }))}
                onValueChange={(id) => actions.setEngine.mutate(id)}
              />
            }
          />
        )}
      </SettingsList>
      {engine && (
        <>
          <h3 id="n-live-where" className="mt-s20 text-[13.5px]/[20px] font-semibold text-ink">
            {t("settings.live.where")}
          </h3>
          <SettingsList labelledBy="n-live-where">
            <DestinationRow
              titleId="n-live-engine"
              title={engine.label}
              description={t("settings.live.engineRow")}
              destination={destinationName(engine.destination)}
              isAllowed={!missing.has(engine.destination)}
              onForget={() => actions.askAgain.mutate(engine.destination)}
            />
            {state.checker !== null && (
              <DestinationRow
                titleId="n-live-checker"
                title={t(`${KEY}.checkerLabel`, { name: CHECKER_NAMES[settings.checker.host] })}
                description={t("settings.live.checkerRow")}
                destination={destinationName(state.checker)}
                isAllowed={!missing.has(state.checker)}
                onForget={() => actions.askAgain.mutate(state.checker!)}
              />
            )}
          </SettingsList>
          <InfoNote>{isMinutraLiveEngine(engine) ? t("settings.live.costMinutra") : t("settings.live.cost", { engine: engine.label })}</InfoNote>
        </>
      )}
      {isAsking && <LiveConsentSheet state={state} onClose={() => setAsking(false)} />}
    </SettingsSection>
  );
}

const SCREEN_MODES = new Set<string>(["off", "ask", "always"]);

export function ScreensSettingsSection({ isAlwaysReady = SCREENSHOTS_ALWAYS_READY }: { isAlwaysReady?: boolean }) {
  const { t } = useTranslation();
  const settings = useSettings().data;
  const os = useAppInfoQuery().data?.os;
  const update = useUpdateSettings();
  const [asking, setAsking] = useState<ConsentMode | null>(null);
  if (settings === undefined) return null;
  const shown = screenshotsModeOf(settings.screenshots.mode, isAlwaysReady);
  const choose = (value: string) => {
    if (!SCREEN_MODES.has(value) || value === shown) return;
    const mode = value as ScreenshotsMode;
    if (mode === "off" || settings.screenshots.consented) update.mutate({ screenshots: { mode } });
    else setAsking(mode);
  };
  const text = (key: string) => t(`${KEY}.screens.${key}`);
  return (
    <SettingsSection title={text("title")} id="n-screens" intro={text("intro")}>
      <SettingsList labelledBy="n-screens">
        <SettingsRow
          title={text("keep")}
          description={isAlwaysReady ? undefined : text("alwaysLater")}
          control={
            <Segmented
              label={text("keep")}
              value={shown}
              onValueChange={choose}
              options={[
                { value: "off", label: text("off") },
                { value: "ask", label: text("ask") },
                { value: "always", label: text("always"), isDisabled: !isAlwaysReady },
              ]}
            />
          }
        />
        {shown !== "off" && os === "mac" && <ScreenRecordingItem isCompact />}
      </SettingsList>
      {shown !== "off" && os === "win" && <InfoNote>{text("windowsBorder")}</InfoNote>}
      {asking && <ScreensConsentSheet initialMode={asking} isAlwaysReady={isAlwaysReady} onClose={() => setAsking(null)} />}
    </SettingsSection>
  );
}

export function NotesPane() {
  const { t } = useTranslation();
  const settings = useSettings().data;
  const report = useEnginesReport().data;
  const update = useUpdateSettings();
  const [isAsking, setAsking] = useState(false);
  if (settings === undefined) return null;
  const destinations = report ? notesDestinations(report, settings) : null;
  const agreed = new Set(settings.notes.consented);
  const forget = (host: string) => update.mutate({ notes: { consented: settings.notes.consented.filter((each) => each !== host) } });
  const choose = (value: string) => {
    if (value !== "always" && value !== "ask") return;
    const missing = destinations === null || consentKeys(destinations).some((key) => !agreed.has(key));
    if (value === "always" && missing) setAsking(true);
    else update.mutate({ notes: { mode: value } });
  };
  return (
    <div>
      <SettingsSection title={t(`${KEY}.after`)} id="n-after" isFirst intro={t(`${KEY}.afterIntro`)}>
        <div className="mt-s12">
          <RadioCards
            legend={t(`${KEY}.after`)}
            hideLegend
            name="notes-mode"
            columns={1}
            value={settings.notes.mode ?? ""}
            onValueChange={choose}
            options={[
              { value: "always", title: t(`${KEY}.always`), description: t(`${KEY}.alwaysBody`) },
              { value: "ask", title: t(`${KEY}.ask`), description: t(`${KEY}.askBody`) },
            ]}
          />
        </div>
      </SettingsSection>
      <LiveSection />
      <ScreensSettingsSection />
      <SettingsSection title={t(`${KEY}.where`)} id="n-where" intro={t(`${KEY}.whereIntro`)}>
        <SettingsList labelledBy="n-where">
          {destinations?.engines.map((engine) => (
            <DestinationRow
              key={engine.id}
              titleId={`n-dest-${engine.id}`}
              title={engine.label}
              description={t(`${KEY}.engineBody`)}
              destination={destinationName(engine.destination)}
              isAllowed={agreed.has(engine.destination)}
              onForget={() => forget(engine.destination)}
            />
          ))}
          {destinations?.checker != null && (
            <DestinationRow
              titleId="n-dest-checker"
              title={t(`${KEY}.checkerLabel`, { name: CHECKER_NAMES[settings.checker.host] })}
              description={t(`${KEY}.checkerBody`)}
              destination={destinationName(destinations.checker)}
              isAllowed={agreed.has(destinations.checker)}
              onForget={() => forget(destinations.checker!)}
            />
          )}
        </SettingsList>
      </SettingsSection>
      <SettingsSection title={t(`${KEY}.confidentialTitle`)} id="n-confidential">
        <p className="mt-s8 flex items-start gap-s8 text-[13px]/[20px] text-body2">
          <Icon name="lock" size={15} className="mt-[2px] shrink-0 text-muted" />
          <span>{t(`${KEY}.confidentialBody`)}</span>
        </p>
      </SettingsSection>
      {isAsking && <ConsentSheet intent="choose" onClose={() => setAsking(false)} />}
    </div>
  );
}
