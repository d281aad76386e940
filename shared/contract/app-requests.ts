/** Requests that serve the application itself and the computer: app, windows, settings, keys and the system. */
import { z } from "zod";
import { appInfo } from "../records/core/app-info.js";
import { appLog, logTarget, meetingLog } from "../records/core/diagnostics-views.js";
import { LinkTargetSchema } from "../records/core/link-targets.js";
import { UpdateStateSchema } from "../records/core/update-state.js";
import { keyName, keyNameSchema } from "../records/engine/key-name.js";
import { WelcomeBackStateSchema, WelcomeBackStepSchema } from "../records/legacy/welcome-back.js";
import { stem, stemInput } from "../records/meetings/stem-input.js";
import {
  MicPermissionSchema,
  PermissionsReportSchema,
  PermissionTargetSchema,
  ScreenAccessSchema,
  SelfTestAnswerSchema,
} from "../records/recording/permissions.js";
import { DiskProtectionReportSchema } from "../records/recording/recording-records.js";
import {
  AudioDeletionSchema,
  OldAudioCountSchema,
  StorageFeaturesSchema,
  StorageStateSchema,
  StorageUsageSchema,
} from "../records/recording/storage-records.js";
import { OldAudioMonthsSchema, SettingsSchema } from "../records/settings/settings-schema.js";
import { SettingsPaneSchema } from "../records/settings/settings-panes.js";
import { empty, nothing } from "./empty.js";
import type { RequestRow } from "./request-row.js";
import {
  fitsAsJson,
  MAX_DEVICE_CHARS,
  MAX_IN_APP_PATH_CHARS,
  MAX_KEY_VALUE_CHARS,
  MAX_PATH_CHARS,
  MAX_SETTINGS_CHARS,
} from "../records/kit/text-bounds.js";

/** An in-app path, never an address. */
const inAppPath = z.string().startsWith("/").max(MAX_IN_APP_PATH_CHARS);

export const appRequests = {
  "app.info": { input: empty, output: appInfo },
  "app.openMain": { input: z.strictObject({ path: inAppPath.optional() }), output: nothing },
  "app.openSettings": {
    input: z.strictObject({ pane: SettingsPaneSchema.optional(), stem: stem.optional() }),
    output: nothing,
  },
  "app.openOnboarding": { input: empty, output: nothing },
  "app.accountName": { input: empty, output: z.object({ name: z.string().nullable() }) },

  "window.close": { input: empty, output: nothing },
  "window.compact": { input: z.strictObject({ compact: z.boolean() }), output: nothing },
  "window.state": { input: empty, output: z.object({ compact: z.boolean() }) },
  "shell.openLink": { input: z.strictObject({ target: LinkTargetSchema }), output: nothing },
  "shell.pickAudioFile": { input: empty, output: z.object({ path: z.string().nullable() }) },
  "shell.showInFolder": { input: z.strictObject({ path: z.string().min(1).max(MAX_PATH_CHARS) }), output: nothing },

  "settings.get": { input: empty, output: SettingsSchema },
  /** A partial settings tree, merged into the stored settings and validated whole. */
  "settings.set": {
    input: z.record(z.string(), z.unknown()).refine((tree) => fitsAsJson(tree, MAX_SETTINGS_CHARS), "too large for settings"),
    output: SettingsSchema,
  },
  "keys.has": { input: keyName, output: z.boolean() },
  /** A key value only ever travels from a window to the main process, never back. */
  "keys.set": {
    input: z.strictObject({ name: keyNameSchema, value: z.string().min(1).max(MAX_KEY_VALUE_CHARS) }),
    output: nothing,
  },
  "keys.delete": { input: keyName, output: nothing },
  "keys.hint": { input: keyName, output: z.object({ last4: z.string().max(4) }).nullable() },
  "keys.unreadable": { input: empty, output: z.array(keyNameSchema) },

  "updates.state": { input: empty, output: UpdateStateSchema },
  "updates.check": { input: empty, output: UpdateStateSchema },
  "updates.download": { input: empty, output: UpdateStateSchema },
  "updates.restart": { input: empty, output: z.object({ accepted: z.boolean() }) },
  "updates.stableRelease": { input: empty, output: z.object({ exists: z.boolean().nullable() }) },

  "privacy.diskProtection": { input: empty, output: DiskProtectionReportSchema },
  "privacy.checkDiskProtection": { input: empty, output: DiskProtectionReportSchema },
  "privacy.dismissDiskProtection": { input: empty, output: DiskProtectionReportSchema },
  "permissions.get": { input: empty, output: PermissionsReportSchema },
  "permissions.requestMic": { input: empty, output: MicPermissionSchema },
  "permissions.openSettings": { input: z.strictObject({ target: PermissionTargetSchema }), output: nothing },
  "permissions.selfTest": { input: empty, output: SelfTestAnswerSchema },
  "permissions.openDragHelper": { input: empty, output: nothing },
  "permissions.screenAccess": { input: z.strictObject({ request: z.boolean() }), output: ScreenAccessSchema },
  "micTest.start": { input: z.strictObject({ mic: z.string().min(1).max(MAX_DEVICE_CHARS) }), output: nothing },
  "micTest.stop": { input: empty, output: nothing },
  "drag.start": { input: empty, output: nothing },

  "diagnostics.appLog": { input: empty, output: appLog },
  "diagnostics.meetings": { input: empty, output: z.array(z.object({ stem: z.string() })) },
  "diagnostics.meetingLog": { input: stemInput, output: meetingLog },
  "diagnostics.copy": { input: logTarget, output: nothing },
  /** The text on the system clipboard, for a text field's Paste: the page itself may not read it. */
  "clipboard.readText": { input: empty, output: z.object({ text: z.string() }) },
  "storage.usage": { input: empty, output: StorageUsageSchema },
  "storage.state": { input: empty, output: StorageStateSchema },
  "storage.features": { input: empty, output: StorageFeaturesSchema },
  "storage.freeUp": { input: empty, output: StorageStateSchema },
  "storage.oldAudio": { input: z.strictObject({ months: OldAudioMonthsSchema }), output: OldAudioCountSchema },
  "storage.deleteOldAudio": { input: z.strictObject({ months: OldAudioMonthsSchema }), output: AudioDeletionSchema },

  "welcomeBack.state": { input: empty, output: WelcomeBackStateSchema },
  "welcomeBack.importKeys": { input: empty, output: WelcomeBackStateSchema },
  "welcomeBack.skipKeys": { input: empty, output: WelcomeBackStateSchema },
  "welcomeBack.retry": { input: empty, output: WelcomeBackStateSchema },
  "welcomeBack.advance": { input: z.strictObject({ step: WelcomeBackStepSchema }), output: WelcomeBackStateSchema },
  "welcomeBack.finish": { input: empty, output: WelcomeBackStateSchema },
} as const satisfies Record<string, RequestRow>;
