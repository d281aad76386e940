/**
 * The Confidential mark of a meeting. It is read afresh at every call, since every engine run asks again where it
 * starts, and any doubt about it counts as Confidential.
 */
import { readFileSync } from "node:fs";
import { lstat, readFile, unlink } from "node:fs/promises";
import {
  encodePrivacyMark,
  isConfidentialText,
  PRIVACY_FILE_NAME,
} from "../../../shared/records/meetings/privacy-mark.js";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import { isMissing } from "../../core/files/is-missing.js";
import { makeRunFolder } from "../../core/files/folder-inside.js";
import { runFile, runFolder } from "../../core/files/home-layout.js";
import { isMissingOrFolder } from "../../core/files/is-missing-or-folder.js";
import { storedFileQueue, writeTextAtomic } from "../../core/files/stored-file.js";

/** True when this call wrote the mark; a mark file of any content already there is left as it is. */
export async function writePrivacyMark(home: string, stem: string): Promise<boolean> {
  assertStem(stem);
  const path = runFile(home, stem, PRIVACY_FILE_NAME);
  return storedFileQueue.run(path, async () => {
    makeRunFolder(home, stem);
    if (await exists(path)) return false;
    await writeTextAtomic(path, encodePrivacyMark);
    return true;
  });
}

/** Removes the mark only while the file still holds exactly the text the system writes. */
export async function removePrivacyMark(home: string, stem: string): Promise<boolean> {
  assertStem(stem);
  const path = runFile(home, stem, PRIVACY_FILE_NAME);
  return storedFileQueue.run(path, async () => {
    const text = await readFile(path, "utf8").catch(() => undefined);
    if (text !== encodePrivacyMark) return false;
    await unlink(path);
    return true;
  });
}

export function isConfidentialMeeting(home: string, stem: string): boolean {
  assertStem(stem);
  try {
    return isConfidentialText(readFileSync(runFile(home, stem, PRIVACY_FILE_NAME), "utf8"));
  } catch (error) {
    // Only a mark that is plainly not there, in a run folder that is plainly fine, is no mark.
    return !(isMissing(error) && isMissingOrFolder(runFolder(home, stem)));
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}
