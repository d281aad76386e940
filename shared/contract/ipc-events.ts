/**
 * What the main process pushes to windows without being asked, each with its payload: the whole current state,
 * `empty` to say "ask again", one sample of levels, or an instruction to a window. Never a change to apply.
 */
import { z } from "zod";
import { AccountViewSchema } from "../records/account/account-records.js";
import { AskThreadStateSchema } from "../records/ask/ask-records.js";
import { HistoryDirectionSchema } from "../records/core/history-directions.js";
import { UpdateStateSchema } from "../records/core/update-state.js";
import { jobsSnapshot } from "../records/engine/jobs-snapshot.js";
import { WelcomeBackStateSchema } from "../records/legacy/welcome-back.js";
import { LiveConsentStateSchema, LiveFeedSchema, LivePointsFeedSchema } from "../records/live/live-records.js";
import { stem, stemInput } from "../records/meetings/stem-input.js";
import { RailLayoutSchema } from "../records/rail/rail-records.js";
import { toastContent } from "../records/recording/companion-records.js";
import {
  DiskProtectionReportSchema,
  micLevels,
  recordingLevels,
  recordingState,
} from "../records/recording/recording-records.js";
import { AudioDeletionSchema, StorageStateSchema } from "../records/recording/storage-records.js";
import { ScreensWatchStateSchema } from "../records/screens/screens-records.js";
import { shotInput } from "../records/screens/shot-input.js";
import { AppearanceSchema } from "../records/settings/appearance.js";
import { SettingsPaneSchema, SettingsSectionSchema } from "../records/settings/settings-panes.js";
import { SettingsSchema } from "../records/settings/settings-schema.js";
import { empty } from "./empty.js";

export const ipcEvents = {
  "app.theme": z.object({ isDark: z.boolean() }),
  "app.appearance": AppearanceSchema,
  "window.changed": z.object({ compact: z.boolean() }),
  "settings.changed": SettingsSchema,
  "settings.navigate": z.object({
    pane: SettingsPaneSchema,
    stem: stem.optional(),
    section: SettingsSectionSchema.optional(),
  }),
  "app.navigate": z.object({ path: z.string().startsWith("/") }),
  "app.history": z.object({ direction: HistoryDirectionSchema }),
  "app.notice": z.object({ message: z.string().min(1).max(1_000) }),
  "updates.changed": UpdateStateSchema,
  "privacy.diskProtectionChanged": DiskProtectionReportSchema,
  "welcomeBack.changed": WelcomeBackStateSchema,
  "storage.changed": StorageStateSchema,
  "storage.audioDeleted": AudioDeletionSchema,
  "account.changed": AccountViewSchema,

  "jobs.changed": jobsSnapshot,
  "library.changed": empty,
  "tibbNotes.changed": stemInput,
  "ask.changed": AskThreadStateSchema,
  "chats.changed": empty,

  "recording.changed": recordingState,
  /** Pushed only while some window listens. */
  "recording.levels": recordingLevels,
  "micTest.levels": micLevels,
  "live.changed": LiveFeedSchema,
  "livePoints.changed": LivePointsFeedSchema,
  "liveConsent.changed": LiveConsentStateSchema,
  "rail.shown": empty,
  "rail.layout": RailLayoutSchema,
  /** Null once the toast has closed. */
  "toast.changed": toastContent.nullable(),
  "screens.changed": z.strictObject({ stem, state: ScreensWatchStateSchema.nullable() }),
  "screens.showShot": shotInput,
} as const satisfies Record<string, z.ZodType>;
