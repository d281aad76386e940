/** Requests that serve a recording while it runs, and the small windows around it. */
import { z } from "zod";
import { MAX_ASK_QUESTION_CHARS } from "../records/engine/ask-engine-records.js";
import {
  LiveConsentStateSchema,
  LiveFeedSchema,
  LivePointsFeedSchema,
  LiveReconcileViewSchema,
} from "../records/live/live-records.js";
import { stem, stemInput } from "../records/meetings/stem-input.js";
import { RailAsideKindSchema } from "../records/rail/rail-records.js";
import { toastContent } from "../records/recording/companion-records.js";
import { devicesLine, recordingState, stoppedLine } from "../records/recording/recording-records.js";
import { ScreensFileSchema, ScreensWatchStateSchema } from "../records/screens/screens-records.js";
import { ScreenShotIdSchema, shotInput } from "../records/screens/shot-input.js";
import { empty, nothing } from "./empty.js";
import type { RequestRow } from "./request-row.js";
import { MAX_DESTINATION_CHARS, MAX_DEVICE_CHARS, MAX_ENGINE_CHARS } from "../records/kit/text-bounds.js";

const destination = z.string().min(1).max(MAX_DESTINATION_CHARS);

export const recordingRequests = {
  "devices.list": { input: empty, output: devicesLine },
  "recording.state": { input: empty, output: recordingState },
  "recording.leftoverTakes": { input: stemInput, output: z.boolean() },
  /** A plain recording under a new stem that opens no meeting; only the development pages use it. */
  "recording.start": {
    input: z.strictObject({ mic: z.string().min(1).max(MAX_DEVICE_CHARS), systemAudio: z.boolean() }),
    output: z.object({ stem: z.string(), path: z.string() }),
  },
  "recording.stop": { input: empty, output: stoppedLine },
  "recording.stopAndFinish": { input: empty, output: nothing },
  /** Without a stem the open meeting goes on; with another meeting's stem, that meeting reopens. */
  "recording.resume": { input: z.strictObject({ stem: stem.optional() }), output: nothing },
  "recording.finish": { input: empty, output: nothing },

  "live.feed": { input: empty, output: LiveFeedSchema.nullable() },
  "live.declineRoomOffer": { input: stemInput, output: nothing },
  "livePoints.feed": { input: stemInput, output: LivePointsFeedSchema.nullable() },
  "livePoints.ask": {
    input: z.strictObject({ stem, question: z.string().trim().min(1).max(MAX_ASK_QUESTION_CHARS) }),
    output: z.object({ id: z.string() }),
  },
  "livePoints.reconcile": { input: stemInput, output: LiveReconcileViewSchema.nullable() },
  "liveConsent.get": { input: empty, output: LiveConsentStateSchema },
  "liveConsent.answer": {
    input: z.strictObject({ agree: z.boolean(), hosts: z.array(destination).max(16) }),
    output: LiveConsentStateSchema,
  },
  "liveConsent.setEnabled": { input: z.strictObject({ enabled: z.boolean() }), output: LiveConsentStateSchema },
  /** Null clears the choice. */
  "liveConsent.setEngine": {
    input: z.strictObject({ engine: z.string().min(1).max(MAX_ENGINE_CHARS).nullable() }),
    output: LiveConsentStateSchema,
  },
  "liveConsent.askAgain": { input: z.strictObject({ destination }), output: LiveConsentStateSchema },
  "detection.status": {
    input: empty,
    output: z.object({ state: z.enum(["on", "off", "failed"]), message: z.string().optional() }),
  },

  "rail.dragStart": { input: empty, output: nothing },
  /** How far the pointer went, in screen points; `animate` is off under Reduce Motion. */
  "rail.dragEnd": {
    input: z.strictObject({ dx: z.number(), dy: z.number(), animate: z.boolean() }),
    output: nothing,
  },
  "rail.nudge": { input: z.strictObject({ direction: z.enum(["up", "down", "left", "right"]) }), output: nothing },
  "rail.openNotes": { input: empty, output: nothing },
  /** Null closes the card; `rows` of thumbnails is 2 when not given. */
  "rail.setAside": {
    input: z.strictObject({ aside: RailAsideKindSchema.nullable(), rows: z.literal([0, 1, 2]).optional() }),
    output: nothing,
  },
  "rail.openSoundSettings": { input: empty, output: nothing },
  "rail.stopRecording": { input: empty, output: nothing },
  "rail.useInTheRoom": { input: empty, output: nothing },
  "rail.declineRoomOffer": { input: empty, output: nothing },

  "toast.state": { input: empty, output: toastContent.nullable() },
  "toast.record": { input: z.strictObject({ confidential: z.boolean() }), output: nothing },
  "toast.mute": { input: empty, output: nothing },
  "toast.turnOff": { input: empty, output: nothing },
  "toast.dismiss": { input: empty, output: nothing },
  "toast.openNotes": { input: empty, output: nothing },
  "toast.setMenuOpen": { input: z.strictObject({ open: z.boolean() }), output: nothing },

  "screens.list": { input: stemInput, output: ScreensFileSchema.nullable() },
  "screens.capture": { input: stemInput, output: nothing },
  "screens.setPaused": { input: z.strictObject({ stem, paused: z.boolean() }), output: nothing },
  "screens.remove": { input: shotInput, output: nothing },
  "screens.undoRemove": { input: shotInput, output: nothing },
  "screens.detach": { input: shotInput, output: nothing },
  /** A field left out is not changed; a null caption clears it. */
  "screens.update": {
    input: z.strictObject({
      stem,
      id: ScreenShotIdSchema,
      caption: z.string().max(200).nullable().optional(),
      include: z.boolean().optional(),
    }),
    output: nothing,
  },
  "screens.answer": {
    input: z.strictObject({ stem, answer: z.enum(["capture", "notThisMeeting"]) }),
    output: nothing,
  },
  "screens.state": { input: stemInput, output: ScreensWatchStateSchema.nullable() },
  /** The watched meeting app's name; null for a browser and when nothing is watched. */
  "screens.app": { input: stemInput, output: z.string().nullable() },
  "screens.meetingAppOnMic": { input: empty, output: z.boolean() },
  "screens.dismissConsentLine": { input: stemInput, output: nothing },
  "screens.openShot": { input: shotInput, output: nothing },
  "screens.deleteAll": { input: empty, output: z.object({ count: z.number().int().min(0) }) },
} as const satisfies Record<string, RequestRow>;
