/**
 * What the updater trusts. A packaged build takes updates over https only and runs a file only when it carries a
 * signature by the release key, whose public half is below: releases are signed with its private half, which never
 * enters this repository or a build. A build that is not packaged trusts only the test key, whose private half the
 * stand-in feed signs with, and also plain http on this computer, so no test feed can reach a person's build.
 */
import { createPublicKey, type KeyObject } from "node:crypto";
import type { FeedAddressRules } from "./feed-address-rules.js";

/** Ed25519, the public half of the key that signs releases. */
export const RELEASE_SIGNING_KEY = `-----BEGIN PUBLIC KEY-----
MCowBQYDK2VwAyEAtV9DGJABufX03e/PX/SLn4NDDNslrkXCuqh6qdKDfLM=
-----END PUBLIC KEY-----`;

/** Ed25519, the public half of the stand-in feed's key. */
export const TEST_SIGNING_KEY = `-----BEGIN PUBLIC KEY-----
MCowBQYDK2VwAyEAT25de+kkhmpw4EAX5qt3PpvtPcLkfXdXvIpT1L7yH3Q=
-----END PUBLIC KEY-----`;

export interface UpdateTrust extends FeedAddressRules {
  signingKey: KeyObject;
}

export function updateTrustOf(isPackaged: boolean): UpdateTrust {
  return {
    signingKey: createPublicKey(isPackaged ? RELEASE_SIGNING_KEY : TEST_SIGNING_KEY),
    allowsLoopbackHttp: !isPackaged,
  };
}
