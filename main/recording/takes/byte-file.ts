/** The only access the WAV functions have to a file: its size, and positional reads and writes. */
import { type FileHandle, open } from "node:fs/promises";

export interface ByteFile {
  size(): Promise<number>;
  /** Up to `length` bytes from `offset`; fewer when the file ends sooner. */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes the bytes at `offset`, in place. */
  write(offset: number, bytes: Uint8Array): Promise<void>;
}

export function byteFileOf(handle: FileHandle): ByteFile {
  return {
    async size() {
      return (await handle.stat()).size;
    },
    async read(offset, length) {
      const bytes = Buffer.alloc(length);
      let filled = 0;
      while (filled < length) {
        const { bytesRead } = await handle.read(bytes, filled, length - filled, offset + filled);
        if (bytesRead === 0) break;
        filled += bytesRead;
      }
      return filled === length ? bytes : bytes.subarray(0, filled);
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
