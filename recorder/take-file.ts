/**
 * A take written as it is recorded: the header first, with no sizes yet, then the audio as it comes. A take cut off
 * by a crash keeps its audio, and the launch's repair gives it the sizes; a finished take gets them here.
 */
import { closeSync, openSync, writeSync } from "node:fs";
import { STEREO_HEADER_BYTES, stereoWavHeader } from "../main/recording/takes/wav-layout.js";
import { FRAME_BYTES } from "./take-format.js";
import { RecorderFailure } from "./output.js";

export class TakeFile {
  private readonly descriptor: number;
  frames = 0;

  /** Creates (or overwrites) the file. */
  constructor(readonly path: string) {
    try {
      this.descriptor = openSync(path, "w");
      writeSync(this.descriptor, stereoWavHeader(0), 0, STEREO_HEADER_BYTES, 0);
    } catch (error) {
      throw new RecorderFailure("file_io_failed", `Minutra can't write the recording to ${path} (${String(error)}).`);
    }
  }

  /** Appends whole frames; a refused write throws and leaves the take as it was. */
  append(pcm: Buffer): void {
    writeSync(this.descriptor, pcm, 0, pcm.length, STEREO_HEADER_BYTES + this.frames * FRAME_BYTES);
    this.frames += pcm.length / FRAME_BYTES;
  }

  /** Writes the real sizes and closes the file. */
  finish(): void {
    const header = stereoWavHeader(this.frames * FRAME_BYTES);
    try {
      writeSync(this.descriptor, header, 0, header.length, 0);
    } finally {
      closeSync(this.descriptor);
    }
  }
}
