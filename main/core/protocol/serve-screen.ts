/**
 * One screenshot of a meeting under the in-app origin. The file answered is always the one the meeting's
 * screenshots file names for the id, never a path taken from the address.
 */
import { realpath } from "node:fs/promises";
import { join } from "node:path";
import { stem as stemSchema } from "../../../shared/records/meetings/stem-input.js";
import type { ScreensFile } from "../../../shared/records/screens/screens-file.js";
import { isInside } from "../files/is-inside.js";
import { runFolder } from "../files/home-layout.js";
import {
  decodedSegment,
  fileBody,
  inAppAddress,
  isReadMethod,
  methodNotAllowed,
  notFound,
  sizeOfPlainFile,
} from "./protocol-answers.js";

export type ScreenShotFinder = (stem: string, id: string) => Promise<string | undefined>;

const SCREEN_ADDRESS = inAppAddress("screens/([^/?#]+)/([0-9]{4})");

export function screenShotOf(address: string): { stem: string; id: string } | undefined {
  const match = SCREEN_ADDRESS.exec(address);
  if (!match) return undefined;
  const [, segment = "", id = ""] = match;
  const stem = decodedSegment(segment);
  return stem === undefined ? undefined : { stem, id };
}

/**
 * The finder over the home folder and the screenshots files: the shot's real path, only while the run folder lies
 * inside the home folder, its screens folder inside the run folder and the file inside that, links followed.
 */
export function locateScreenShot(home: string, readScreens: (stem: string) => ScreensFile | null): ScreenShotFinder {
  return async (stem, id) => {
    if (!stemSchema.safeParse(stem).success) return undefined;
    let shot: ScreensFile["shots"][number] | undefined;
    try {
      shot = readScreens(stem)?.shots.find((candidate) => candidate.id === id);
    } catch {
      return undefined;
    }
    if (!shot) return undefined;
    const run = runFolder(home, stem);
    try {
      const [realHome = "", realRun = "", realScreens = "", realFile = ""] = await Promise.all(
        [home, run, join(run, "screens"), join(run, shot.file)].map((path) => realpath(path)),
      );
      const contained =
        isInside(realHome, realRun) && isInside(realRun, realScreens) && isInside(realScreens, realFile);
      return contained ? realFile : undefined;
    } catch {
      return undefined;
    }
  };
}

export async function serveScreen(request: Request, findScreenShot: ScreenShotFinder): Promise<Response> {
  if (!isReadMethod(request)) return methodNotAllowed();
  const shot = screenShotOf(request.url);
  if (!shot) return notFound();
  const file = await findScreenShot(shot.stem, shot.id);
  if (!file) return notFound();
  const size = await sizeOfPlainFile(file);
  if (size === undefined) return notFound();
  // A range header is not looked at: a screenshot is always answered whole.
  return new Response(request.method === "HEAD" ? null : fileBody(file), {
    status: 200,
    headers: {
      "content-type": "image/jpeg",
      "content-length": String(size),
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
    },
  });
}
