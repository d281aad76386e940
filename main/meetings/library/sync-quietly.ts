/** A library sync whose failure is one log line: the change is on disk already, and the library's watch lists it later. */
import { errorText } from "../../core/logs/describe-error.js";

export async function syncQuietly(sync: () => Promise<void>, log: (line: string) => void): Promise<void> {
  try {
    await sync();
  } catch (error) {
    log(`library sync failed: ${errorText(error)}`);
  }
}
