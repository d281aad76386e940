/**
 * The Permissions pane: each grant the recording depends on with its state and the system page where it changes.
 * It writes no settings; the readings are asked again each time the window comes back from the system settings.
 */
import { useTranslation } from "react-i18next";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { useHeldWhile } from "../../../kit/components/display-timing.js";
import {
  useOpenDragHelper,
  useOpenPermissionSettings,
  usePermissions,
  useRequestMic,
  useScreenAccess,
  useSystemAudioTest,
} from "../../../kit/services/permissions-service.js";
import { tokens } from "../../../../shared/records/kit/tokens.js";
import { opensSettingsOf, type PermissionTarget } from "../../../../shared/records/recording/permissions.js";
import { SettingsLink } from "../frame/settings-rows.js";
import { micLabel, notificationsLabel, screenLabel, systemAudioLabel } from "./permission-labels.js";
import { PermissionItem } from "./permission-item.js";

const P = "settings.permissions";
const BELOW = "mt-s4 text-[13px]/[20px] text-muted";

function DragHelperLink() {
  const { t } = useTranslation();
  return <SettingsLink onClick={useOpenDragHelper()}>{t(`${P}.dragHelper`)}</SettingsLink>;
}

function DragHelperLine() {
  const { t } = useTranslation();
  return (
    <p className={BELOW}>
      {t(`${P}.notInList`)} <DragHelperLink />
    </p>
  );
}

/** The screen-recording row, here and in its compact form beside the screenshots settings; macOS only. */
export function ScreenRecordingItem({ isCompact = false }: { isCompact?: boolean }) {
  const { t } = useTranslation();
  const access = useScreenAccess(true);
  const open = useOpenPermissionSettings();
  // A failed reading leaves no label and the allowed description, until the next focus asks again.
  const granted = access.data?.granted;
  const isRefused = granted === false;
  return (
    <PermissionItem
      icon="monitor"
      title={t(`${P}.screenRecording`)}
      state={screenLabel(granted)}
      isChecking={access.data !== undefined && access.isFetching}
      isCompact={isCompact}
      description={t(isRefused ? `${P}.screenNotAllowedBody` : `${P}.screenAllowedBody`)}
      below={isRefused && !isCompact ? <DragHelperLine /> : undefined}
      control={
        <SettingsLink isExternal onClick={() => open("screenRecording")}>
          {t(`${P}.open`)}
        </SettingsLink>
      }
    />
  );
}

export function PermissionsPane() {
  const { t } = useTranslation();
  const os = useAppInfoQuery().data?.os ?? "mac";
  const isMac = os === "mac";
  const report = usePermissions();
  const open = useOpenPermissionSettings();
  const requestMic = useRequestMic();
  const checkingMic = useHeldWhile(requestMic.isPending, tokens.motion.pendingMin);
  const audioTest = useSystemAudioTest();
  if (report.data === undefined) return null;

  const { microphone, systemAudio, notifications } = report.data;
  const isChecking = report.isFetching;
  const isMicOffOnWindows = !isMac && (microphone === "denied" || microphone === "restricted");
  const canOpen = (target: PermissionTarget) => opensSettingsOf(report.data, target);
  const openSettingsLink = (target: "microphone" | "notifications") =>
    canOpen(target) && (
      <SettingsLink isExternal onClick={() => open(target)}>
        {t(`${P}.open`, { context: os })}
      </SettingsLink>
    );

  return (
    <div data-permissions-pane="">
      <p className="mb-s16 max-w-[620px] text-[13px]/[20px] text-body2">{t(`${P}.intro`, { context: os })}</p>
      <ul aria-label={t("settings.panes.permissions")} className="flex list-none flex-col border-t border-divider">
        <PermissionItem
          icon="mic"
          title={t(`${P}.microphone`)}
          state={micLabel(microphone, os)}
          isChecking={isChecking}
          description={t(`${P}.microphoneBody`)}
          below={isMicOffOnWindows ? <p className={BELOW}>{t(`${P}.micHelp_win`)}</p> : undefined}
          control={
            isMicOffOnWindows ? (
              <>
                <Button
                  variant="secondary"
                  size="compact"
                  isPending={checkingMic.isHeld}
                  onClick={() => {
                    checkingMic.hold();
                    requestMic.mutate();
                  }}
                >
                  {t(`${P}.checkAgain`)}
                </Button>
                {canOpen("microphone") && (
                  <Button variant="quiet" size="compact" icon="externalLink" onClick={() => open("microphone")}>
                    {t(`${P}.openShort`)}
                  </Button>
                )}
              </>
            ) : (
              openSettingsLink("microphone")
            )
          }
        />
        <PermissionItem
          icon="volume"
          title={t(`${P}.systemAudio`, { context: os })}
          state={systemAudioLabel(systemAudio, new Date())}
          isChecking={isChecking}
          description={t(`${P}.systemAudioBody`, { context: os })}
          below={
            isMac ? (
              <p className={BELOW}>
                {t(`${P}.notInList`)} <DragHelperLink />{" "}
                <SettingsLink isExternal onClick={() => open("systemAudio")}>
                  {t(`${P}.open`)}
                </SettingsLink>
              </p>
            ) : undefined
          }
          control={
            <Button variant="secondary" size="compact" icon="refresh" isPending={audioTest.isRunning} onClick={audioTest.run}>
              {t(`${P}.testAgain`)}
            </Button>
          }
        />
        {isMac && <ScreenRecordingItem />}
        <PermissionItem
          icon="bell"
          title={t(`${P}.notifications`)}
          state={notificationsLabel(notifications)}
          isChecking={isChecking}
          description={t(`${P}.notificationsBody`)}
          control={openSettingsLink("notifications")}
        />
      </ul>
    </div>
  );
}
