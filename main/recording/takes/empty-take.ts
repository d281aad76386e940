/** A take file the recorder could write no audio into: the disk had no room, or it never got past the header. */
import { withByteFile } from "../../../formats/takes/byte-file.js";
import { audioByteCount, readWavLayout, STEREO_HEADER_BYTES } from "../../../formats/takes/wav-layout.js";

/** True for a file of a header at most, or a WAV whose audio holds no whole frame; only headers are read. */
export function isEmptyTake(path: string): Promise<boolean> {
  return withByteFile(path, "r", async (file) => {
    const layout = await readWavLayout(file);
    if (layout === undefined) return (await file.size()) <= STEREO_HEADER_BYTES;
    return (await audioByteCount(file, layout)) === 0;
  });
}
