/** The name the cloud lists for this computer: sent at the code exchange and kept with the session. */
import { MAX_DEVICE_NAME_CHARS } from "../../../shared/records/account/cloud-api.js";

export const FALLBACK_DEVICE_NAME = "This computer";

/** The host name without white space at its ends and without a final ".local", in at most 80 UTF-16 units. */
export function deviceNameOf(hostName: string): string {
  const name = hostName.trim().replace(/\.local$/i, "").trim();
  if (name === "") return FALLBACK_DEVICE_NAME;
  if (name.length <= MAX_DEVICE_NAME_CHARS) return name;
  // Never between the two halves of a surrogate pair: a lone half is not text the cloud can keep.
  const last = name.charCodeAt(MAX_DEVICE_NAME_CHARS - 1);
  const cut = last >= 0xd800 && last <= 0xdbff ? MAX_DEVICE_NAME_CHARS - 1 : MAX_DEVICE_NAME_CHARS;
  return name.slice(0, cut);
}
