/**
 * A channel file: the version on offer, its files with their digests, sizes and signatures, and the release date.
 * Older channel files have no signatures; they still read, and their files are never downloaded.
 */
import semver from "semver";
import { isScalar, parseDocument, visit } from "yaml";
import { z } from "zod";

/**
 * A channel file is a few hundred bytes. Reading YAML costs the main process microseconds a byte, so a longer one is
 * refused before it is read: what a hostile host sends then costs a few tens of milliseconds at most.
 */
export const MAX_CHANNEL_FILE_BYTES = 16 * 1024;

/** Both a SHA-512 digest and an Ed25519 signature are 64 bytes, written in base64. */
const base64Of64Bytes = (what: string) => z.string().regex(/^[A-Za-z0-9+/]{86}==$/, `not ${what}`);

export const UpdateFileSchema = z.object({
  url: z.string().min(1),
  sha512: base64Of64Bytes("a SHA-512 digest"),
  size: z.number().int().min(0).optional(),
  signature: base64Of64Bytes("an Ed25519 signature").optional(),
});

/** A file the updater may download: its size bounds the download and its signature vouches for it. */
export const SignedUpdateFileSchema = UpdateFileSchema.required({ size: true, signature: true });

export const UpdateInfoSchema = z.object({
  version: z.string().refine((version) => semver.valid(version) !== null, "not a version"),
  files: z.array(UpdateFileSchema).default([]),
  path: z.string().default(""),
  sha512: z.string().default(""),
  releaseDate: z.string().default(""),
});
export type UpdateInfo = z.infer<typeof UpdateInfoSchema>;
export type UpdateFile = z.infer<typeof UpdateFileSchema>;
export type SignedUpdateFile = z.infer<typeof SignedUpdateFileSchema>;

/** The error codes the update client gives, so callers can tell a missing release from a broken feed. */
export type UpdaterErrorCode =
  | "ERR_UPDATER_CHANNEL_FILE_NOT_FOUND"
  | "ERR_UPDATER_LATEST_VERSION_NOT_FOUND"
  | "ERR_UPDATER_INVALID_UPDATE_INFO"
  | "ERR_UPDATER_INVALID_FILE"
  | "ERR_UPDATER_UNSIGNED"
  | "ERR_UPDATER_UNTRUSTED_ADDRESS"
  | "ERR_UPDATER_TOO_LARGE"
  | "ERR_UPDATER_TOO_SLOW"
  | "ERR_UPDATER_NOT_PACKAGED";

export class UpdaterError extends Error {
  constructor(
    readonly code: UpdaterErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The YAML's value. The parser's own check for a key written twice compares each key with every other, minutes for a
 * file of a hundred thousand keys; one pass over each map's keys refuses the same files.
 */
function readYaml(text: string): unknown {
  // Warnings would go to the process's standard error, as many as the file asks for.
  const document = parseDocument(text, { uniqueKeys: false, logLevel: "error" });
  if (document.errors[0]) throw document.errors[0];
  visit(document, {
    Map(_, map) {
      const keys = new Set<unknown>();
      for (const { key } of map.items) {
        // Keys that are collections are told apart as the parser tells them: never the same.
        const value = isScalar(key) ? key.value : key;
        if (keys.has(value)) throw new Error(`Map keys must be unique: ${String(value)}`);
        keys.add(value);
      }
    },
  });
  return document.toJS();
}

export function parseUpdateInfo(text: string, channelFile: string): UpdateInfo {
  const bytes = Buffer.byteLength(text, "utf8");
  if (bytes > MAX_CHANNEL_FILE_BYTES) {
    throw new UpdaterError("ERR_UPDATER_TOO_LARGE", `"${channelFile}" is ${bytes} bytes, more than a channel file's ${MAX_CHANNEL_FILE_BYTES}`);
  }
  let parsed: ReturnType<typeof UpdateInfoSchema.safeParse>;
  try {
    parsed = UpdateInfoSchema.safeParse(readYaml(text));
  } catch (error) {
    throw new UpdaterError("ERR_UPDATER_INVALID_UPDATE_INFO", `Cannot parse "${channelFile}": ${(error as Error).message}`);
  }
  if (!parsed.success) {
    throw new UpdaterError("ERR_UPDATER_INVALID_UPDATE_INFO", `Cannot read "${channelFile}": ${parsed.error.issues[0]?.message ?? "invalid"}`);
  }
  return parsed.data;
}
