/** A meeting's screenshots file in its run folder, read as a whole or not at all. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { ScreensFileSchema, type ScreensFile } from "../../shared/records/screens/screens-file.js";

export class ScreensStore {
  constructor(private readonly home: string) {}

  /** Where the recorder writes the meeting's pictures. */
  folder(stem: string): string {
    return join(this.home, "runs", stem, "screens");
  }

  path(stem: string): string {
    return join(this.home, "runs", stem, "screens.json");
  }

  /** Null when the file is missing, is no JSON object, or breaks any rule of the format. */
  read(stem: string): ScreensFile | null {
    let text: string;
    try {
      text = readFileSync(this.path(stem), "utf8");
    } catch {
      return null;
    }
    try {
      const parsed = ScreensFileSchema.safeParse(JSON.parse(text));
      return parsed.success ? parsed.data : null;
    } catch {
      return null;
    }
  }
}
