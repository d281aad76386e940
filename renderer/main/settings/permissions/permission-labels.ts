/** The state label of each permission row, as the text key, tone and icon it is drawn with. Pure. */
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import type { PermissionsReport } from "../../../../shared/records/recording/permissions.js";
import type { StatusLabelTone } from "../../../kit/components/status/status-label.js";
import type { IconName } from "../../../kit/icons.js";
import { whenPhrase } from "../../setup/transcription/when-phrase.js";

export interface PermissionLabel {
  tone: StatusLabelTone;
  icon: IconName;
  /** A text of the settings' permissions texts. */
  key: string;
  when?: string;
}

const P = "settings.permissions";

export function micLabel(state: PermissionsReport["microphone"], os: DesktopOs): PermissionLabel {
  if (state === "granted") return { tone: "success", icon: "check", key: `${P}.allowed` };
  if (state === "undetermined") return { tone: "muted", icon: "clock", key: `${P}.notYet` };
  return { tone: "danger", icon: "alert", key: os === "win" ? `${P}.micOff_win` : `${P}.micOff` };
}

export function systemAudioLabel(test: PermissionsReport["systemAudio"], now: Date): PermissionLabel {
  if (test === null) return { tone: "muted", icon: "clock", key: `${P}.notTested` };
  const when = whenPhrase(new Date(test.at), now);
  return test.result === "heard"
    ? { tone: "success", icon: "check", key: `${P}.heard`, when }
    : { tone: "danger", icon: "alert", key: `${P}.notHeard`, when };
}

/** None while the reading is not in. */
export function screenLabel(granted: boolean | undefined): PermissionLabel | null {
  if (granted === undefined) return null;
  return granted ? { tone: "success", icon: "check", key: `${P}.allowed` } : { tone: "muted", icon: "circleDashed", key: `${P}.screenNotAllowed` };
}

/** None while the system cannot tell. */
export function notificationsLabel(state: PermissionsReport["notifications"]): PermissionLabel | null {
  if (state === "on") return { tone: "success", icon: "check", key: `${P}.on` };
  if (state === "off") return { tone: "muted", icon: "circleDashed", key: `${P}.off` };
  return null;
}
