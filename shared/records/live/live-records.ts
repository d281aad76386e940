/** The live transcript, live points and their consent, as windows see them. */
import { z } from "zod";

// Loose until the live services give their fields.
export const LiveFeedSchema = z.looseObject({});
export type LiveFeed = z.infer<typeof LiveFeedSchema>;
export const LivePointsFeedSchema = z.looseObject({});
export type LivePointsFeed = z.infer<typeof LivePointsFeedSchema>;
export const LiveReconcileViewSchema = z.looseObject({});
export type LiveReconcileView = z.infer<typeof LiveReconcileViewSchema>;
export const LiveConsentStateSchema = z.looseObject({});
export type LiveConsentState = z.infer<typeof LiveConsentStateSchema>;
