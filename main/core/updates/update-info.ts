/** A channel file: the version on offer, its files with their digests and sizes, and the release date. */
import semver from "semver";
import { parse as parseYaml } from "yaml";
import { z } from "zod";

const sha512 = z.string().regex(/^[A-Za-z0-9+/]{86}==$/, "not a SHA-512 digest");

export const UpdateFileSchema = z.object({
  url: z.string().min(1),
  sha512,
  size: z.number().int().min(0).optional(),
});

export const UpdateInfoSchema = z.object({
  version: z.string().refine((version) => semver.valid(version) !== null, "not a version"),
  files: z.array(UpdateFileSchema).default([]),
  path: z.string().default(""),
  sha512: z.string().default(""),
  releaseDate: z.string().default(""),
});
export type UpdateInfo = z.infer<typeof UpdateInfoSchema>;
export type UpdateFile = z.infer<typeof UpdateFileSchema>;

/** The error codes the update client gives, so callers can tell a missing release from a broken feed. */
export type UpdaterErrorCode =
  | "ERR_UPDATER_CHANNEL_FILE_NOT_FOUND"
  | "ERR_UPDATER_LATEST_VERSION_NOT_FOUND"
  | "ERR_UPDATER_INVALID_UPDATE_INFO"
  | "ERR_UPDATER_INVALID_FILE"
  | "ERR_UPDATER_NOT_PACKAGED";

export class UpdaterError extends Error {
  constructor(
    readonly code: UpdaterErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export function parseUpdateInfo(text: string, channelFile: string): UpdateInfo {
  let parsed: ReturnType<typeof UpdateInfoSchema.safeParse>;
  try {
    parsed = UpdateInfoSchema.safeParse(parseYaml(text));
  } catch (error) {
    throw new UpdaterError("ERR_UPDATER_INVALID_UPDATE_INFO", `Cannot parse "${channelFile}": ${(error as Error).message}`);
  }
  if (!parsed.success) {
    throw new UpdaterError("ERR_UPDATER_INVALID_UPDATE_INFO", `Cannot read "${channelFile}": ${parsed.error.issues[0]?.message ?? "invalid"}`);
  }
  return parsed.data;
}
