/**
 * The Diagnostics pane: the app log and each meeting's engine logs as the main process read and redacted them, with
 * Copy (the main process builds the text again) and Show in folder. The pane itself never reads a file.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { NativeSelect } from "../../../kit/components/fields/native-select.js";
import { useCopyAction } from "../../../kit/use-copy-action.js";
import { useLibraryList } from "../../services/library-service.js";
import { SettingsSection } from "../frame/settings-rows.js";
import { diagnosticsService, useAppLog, useLoggedMeetings, useMeetingLog, useShowInFolder } from "./diagnostics-service.js";
import { meetingChoiceLabel } from "./log-lines.js";
import { LogActions, LogView } from "./log-view.js";

export function DiagnosticsPane({ stem }: { stem?: string }) {
  const { t } = useTranslation();
  return (
    <div data-diagnostics-pane="">
      <p className="mb-s24 max-w-[620px] text-[13px]/[20px] text-muted">{t("settings.diagnostics.intro")}</p>
      <AppLog />
      {/* A new requested stem starts without the last manual pick. */}
      <MeetingLogs key={stem ?? ""} stem={stem} />
    </div>
  );
}

function AppLog() {
  const { t } = useTranslation();
  const log = useAppLog();
  const copy = useCopyAction(diagnosticsService.copyApp);
  const show = useShowInFolder();
  const lines = log.data?.lines ?? [];
  return (
    <SettingsSection
      title={t("settings.diagnostics.app")}
      id="d-app"
      isFirst
      intro={t("settings.diagnostics.appBody")}
      isTallHeading
      action={<LogActions {...copy} path={log.data?.path} isDisabled={lines.length === 0} onShow={(path) => show.mutate(path)} />}
    >
      <LogView
        label={t("settings.diagnostics.app")}
        loadingLabel={t("settings.diagnostics.loading")}
        groups={[{ lines }]}
        isLoading={log.isPending}
        empty={t("settings.diagnostics.empty")}
      />
    </SettingsSection>
  );
}

function MeetingLogs({ stem }: { stem?: string }) {
  const { t } = useTranslation();
  const logged = useLoggedMeetings();
  const library = useLibraryList({ filter: "all" });
  const [picked, setPicked] = useState<string | null>(null);

  const stems = (logged.data ?? []).map((each) => each.stem);
  if (stem !== undefined && !stems.includes(stem)) stems.unshift(stem);
  const rows = new Map((library.data ?? []).map((row) => [row.stem, row]));
  const options = stems.map((value) => {
    const row = rows.get(value);
    return { value, label: row === undefined ? value : meetingChoiceLabel(row) };
  });
  const chosen = picked ?? stem ?? stems[0] ?? null;
  const log = useMeetingLog(chosen);
  const copy = useCopyAction(() => diagnosticsService.copyMeeting(chosen ?? ""));
  const show = useShowInFolder();
  const files = log.data?.files ?? [];

  // Opened from a meeting's "Show log": its logs come into view at once.
  useEffect(() => {
    if (stem !== undefined) document.getElementById("d-meetings")?.closest("section")?.scrollIntoView({ block: "start" });
  }, [stem]);

  return (
    <SettingsSection
        title={t("settings.diagnostics.meetings")}
        id="d-meetings"
        intro={t("settings.diagnostics.meetingsBody")}
        isTallHeading
        action={<LogActions {...copy} path={log.data?.path} isDisabled={files.length === 0} onShow={(path) => show.mutate(path)} />}
      >
        <NativeSelect
          label={t("settings.diagnostics.meeting")}
          hideLabel
          className="mt-s12 max-w-[420px]"
          value={chosen ?? ""}
          options={options}
          disabled={options.length === 0}
          onValueChange={setPicked}
        />
        <LogView
          label={t("settings.diagnostics.meetings")}
          loadingLabel={t("settings.diagnostics.loading")}
          groups={files.map((file) => ({ name: file.name, lines: file.lines }))}
          isLoading={logged.isPending || (chosen !== null && log.isPending)}
          empty={t(options.length === 0 ? "settings.diagnostics.noMeetings" : "settings.diagnostics.noLog")}
        />
      </SettingsSection>
  );
}
