/** The audio and video files that can become meetings: some are used as they are, some are converted first. */

export const DIRECT_EXTENSIONS = ["wav", "flac", "mp3"] as const;
export const CONVERTED_EXTENSIONS = ["m4a", "mp4", "mov"] as const;
export const IMPORT_EXTENSIONS = [...DIRECT_EXTENSIONS, ...CONVERTED_EXTENSIONS] as const;

/** "WAV, FLAC, MP3, M4A, MP4 or MOV": the sentence every refusal and the drop zone name the formats with. */
export function importFormatsText(): string {
  const names = IMPORT_EXTENSIONS.map((extension) => extension.toUpperCase());
  return `${names.slice(0, -1).join(", ")} or ${names.at(-1)}`;
}
