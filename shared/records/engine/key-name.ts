/** Naming one stored key, never its value. */
import { z } from "zod";
import { API_KEYS, isEndpointKeyName } from "./api-keys.js";

const apiKeyNames: ReadonlySet<string> = new Set(API_KEYS);

/** One of the API key names, or a custom endpoint's key name; case-sensitive. */
export const keyNameSchema = z
  .string()
  .refine((name) => apiKeyNames.has(name) || isEndpointKeyName(name), "not a key name");
export type KeyNameText = z.infer<typeof keyNameSchema>;

export const keyName = z.strictObject({ name: keyNameSchema });
export type KeyName = z.infer<typeof keyName>;
