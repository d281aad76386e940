/**
 * For tests: a whole sign-in at the stand-in, as the person's browser and the application would do it: the start
 * page with a PKCE challenge, then the code exchange through the client with a new device key.
 */
import { createHash, randomBytes } from "node:crypto";
import type { CloudClient, SessionAuth } from "../../../main/account/cloud/cloud-client.js";
import { DeviceKey } from "../../../formats/signatures/device-key.js";
import { machineIdHashOf } from "../../../main/account/device/machine-id.js";
import { GOOGLE_START_PATH } from "../../../shared/records/account/auth-link.js";
import type { AuthSession } from "../../../shared/records/account/cloud-api.js";
import type { CloudStandIn } from "../cloud-stand-in.js";

export interface StandInSignIn {
  session: AuthSession;
  /** What every later call of this device signs with. */
  auth: SessionAuth;
}

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString("base64url");
  return { verifier, challenge: createHash("sha256").update(verifier, "ascii").digest("base64url") };
}

export async function signInAtStandIn(cloud: CloudStandIn, client: CloudClient, key = DeviceKey.generate()): Promise<StandInSignIn> {
  const { verifier, challenge } = pkcePair();
  const state = randomBytes(32).toString("base64url");
  const page = cloud.openSignInPage(`${cloud.origin}${GOOGLE_START_PATH}?challenge=${challenge}&state=${state}`);
  const session = await client.exchangeCode({
    code: page.code,
    codeVerifier: verifier,
    key,
    deviceName: "Studio",
    machineIdHash: machineIdHashOf("564D8E5A-1D2C-4B7E-9F3A-AB12CD34EF56"),
  });
  return { session, auth: { key, deviceId: session.device.id, accessToken: session.accessToken } };
}
