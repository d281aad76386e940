/** The only access the WAV functions have to a file: its size, and positional reads and writes. */
import { type FileHandle, open } from "node:fs/promises";

export interface ByteFile {
  size(): Promise<number>;
  /**
   * Up to `length` bytes from `offset`; fewer when the file ends sooner. Given `into`, a buffer of the caller's
   * that is used again for every piece, the bytes may land in it and be handed back as part of it.
   */
  read(offset: number, length: number, into?: Buffer): Promise<Uint8Array>;
  /** Writes the bytes at `offset`, in place. */
  write(offset: number, bytes: Uint8Array): Promise<void>;
}

export function byteFileOf(handle: FileHandle): ByteFile {
  return {
    async size() {
      return (await handle.stat()).size;
    },
    async read(offset, length, into) {
      const bytes = into !== undefined && into.length >= length ? into : Buffer.alloc(length);
      let filled = 0;
      while (filled < length) {
        const { bytesRead } = await handle.read(bytes, filled, length - filled, offset + filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return filled === bytes.length ? bytes : bytes.subarray(0, filled);
    },
    async write(offset, bytes) {
      let written = 0;
      while (written < bytes.length) {
        const result = await handle.write(bytes, written, bytes.length - written, offset + written);
        written += result.bytesWritten;
      }
    },
  };
}

/** Opens the file for the one call ("r" to measure, "r+" to repair) and closes it whatever happens. */
export async function withByteFile<T>(path: string, mode: "r" | "r+", use: (file: ByteFile) => Promise<T>): Promise<T> {
  const handle = await open(path, mode);
  try {
    return await use(byteFileOf(handle));
  } finally {
    await handle.close();
  }
}
