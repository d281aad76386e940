/**
 * Which offer of a feed the updater may download: its first file, only when it states its size, lies on the channel
 * file's own origin under a plain file name, and is signed by the key this build trusts.
 */
import { feedAddressRefusal } from "./feed-address-rules.js";
import { SignedUpdateFileSchema, UpdaterError, type SignedUpdateFile } from "./update-info.js";
import type { LatestUpdate } from "./update-provider.js";
import { isSignedBy } from "../../../formats/signatures/update-signature.js";
import type { UpdateTrust } from "./update-trust.js";

/** An offer whose file passed the address rules and whose signature checked out. */
export interface TrustedOffer {
  version: string;
  url: URL;
  /** The file's name in the download folder. */
  name: string;
  file: SignedUpdateFile;
}

const SAFE_FILE_NAME = /^[\w.+-]+$/;

function untrusted(message: string): UpdaterError {
  return new UpdaterError("ERR_UPDATER_UNSIGNED", message);
}

/** The offer's first file, refused unless it states its size, stays on the channel file's origin and is signed. */
export function trustedOffer(latest: LatestUpdate, trust: UpdateTrust): TrustedOffer {
  const { version, files } = latest.info;
  const signed = SignedUpdateFileSchema.safeParse(files[0]);
  if (!signed.success) {
    if (!files[0]) throw new UpdaterError("ERR_UPDATER_INVALID_FILE", `The update ${version} lists no file`);
    throw untrusted(`The update ${version} states no ${files[0].size === undefined ? "size" : "signature"} for its file`);
  }
  const file = signed.data;
  const url = new URL(file.url, latest.channelFileUrl);
  const refusal = feedAddressRefusal(url, new URL(latest.channelFileUrl).origin, trust);
  if (refusal !== null) throw new UpdaterError("ERR_UPDATER_UNTRUSTED_ADDRESS", refusal);
  const name = decodeURIComponent(url.pathname.split("/").at(-1) ?? "");
  if (!SAFE_FILE_NAME.test(name)) throw new UpdaterError("ERR_UPDATER_INVALID_FILE", `The update file name ${JSON.stringify(name)} is not allowed`);
  if (!isSignedBy(trust.signingKey, { version, size: file.size, sha512: file.sha512 }, file.signature)) {
    throw untrusted(`The signature of the update ${version} does not check out`);
  }
  return { version, url, name, file };
}
