/**
 * The longest text a window may send for each kind of field, by what the field can hold. A request whose input
 * passes one is refused before its handler runs, so no text a page sends is stored, logged or handed to a program
 * when it could never be what it names.
 */

/**
 * A meeting's stem: far above any stem the system makes (15 characters, then a counter) and far below what a file
 * name or a program's arguments can hold, with the run folder's own names added to it.
 */
export const MAX_STEM_CHARS = 128;

/** A path: Linux's limit, above what macOS and Windows take. */
export const MAX_PATH_CHARS = 4096;

/** A path inside the app's own pages, such as a meeting's page with its query. */
export const MAX_IN_APP_PATH_CHARS = 2048;

/** A template's id is the name of its file without ".docx", and a file's name takes at most 255 characters. */
export const MAX_TEMPLATE_ID_CHARS = 255 - ".docx".length;

/** An id the main process made as a random UUID. */
export const UUID_CHARS = 36;

/** A sound input's id as the recorder lists it: far above what sound servers give (PulseAudio names take 128). */
export const MAX_DEVICE_CHARS = 1024;

/** An engine, alone or with its model after a colon: an id of up to 40 characters and a provider's model name. */
export const MAX_ENGINE_CHARS = 256;

/** An engine's or a model's name as a list shows it. */
export const MAX_LABEL_CHARS = 256;

/** Where an engine sends text, as its report names it: a host or an address. */
export const MAX_DESTINATION_CHARS = 2048;

/** A stored key: providers' keys run to a few hundred characters, a token pasted for an endpoint to a few thousand. */
export const MAX_KEY_VALUE_CHARS = 4096;

/** A meeting's title as typed, and the words of a topic of its notes. */
export const MAX_TITLE_CHARS = 500;

/** A person's typed notes: 5,000 lines of 200 characters. */
export const MAX_NOTES_CHARS = 1024 * 1024;

/** The words of a search of the meetings. */
export const MAX_SEARCH_CHARS = 1000;

/**
 * A partial settings tree, as JSON: the whole tree takes under 2,000 characters, and no value within this bound is
 * too long for a program's argument or environment (128 KiB a text on Linux).
 */
export const MAX_SETTINGS_CHARS = 32 * 1024;

/** A meeting's kept notes, as JSON, Tibb's evidence and the person's points together. */
export const MAX_KEPT_NOTES_CHARS = 4 * 1024 * 1024;

/** Whether a value the page sent as one document stays within a bound once written out as JSON. */
export function fitsAsJson(value: unknown, maxChars: number): boolean {
  return JSON.stringify(value).length <= maxChars;
}
