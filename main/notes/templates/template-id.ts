/** The ids of uploaded templates: made from the picked file's name, and the only file names that count as uploads. */

/** Lower-case letters a to z, digits and dashes, then ".docx"; anything else in the folder is no upload. */
export const UPLOAD_FILE_NAME = /^[a-z0-9-]+\.docx$/;

/** What an id must look like to be looked up among the uploads. */
export const UPLOAD_ID = /^[a-z0-9-]+$/;

export const UPLOAD_EXTENSION = ".docx";

/** "Board Minutes (final 2).DOCX" gives "board-minutes-final-2"; a name with no letter or digit gives "template". */
export function templateIdFor(fileName: string): string {
  const id = fileName
    .replace(/\.docx$/i, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
  return id === "" ? "template" : id;
}
