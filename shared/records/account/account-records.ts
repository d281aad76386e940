/** The account as windows see it, the period's usage and the plan's Ask models; loose until the account fills them. */
import { z } from "zod";

export const AccountViewSchema = z.looseObject({});
export type AccountView = z.infer<typeof AccountViewSchema>;
export const UsageResponseSchema = z.looseObject({});
export type UsageResponse = z.infer<typeof UsageResponseSchema>;
export const AskModelsResponseSchema = z.looseObject({});
export type AskModelsResponse = z.infer<typeof AskModelsResponseSchema>;
