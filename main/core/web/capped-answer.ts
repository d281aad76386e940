/**
 * An answer's body read as text up to a number of bytes: past it, reading stops and the rest is never taken off
 * the connection, so an answer of any size costs at most that much memory.
 */

export interface CappedAnswer {
  /** What arrived up to the cap. */
  text: string;
  /** The answer went on past the cap; `text` is not all of it. */
  isCut: boolean;
}

export async function readCappedAnswer(response: Response, maxBytes: number): Promise<CappedAnswer> {
  if (response.body === null) return { text: "", isCut: false };
  const decoder = new TextDecoder();
  let text = "";
  let bytes = 0;
  // Leaving the loop early cancels the body.
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    bytes += chunk.byteLength;
    if (bytes > maxBytes) return { text: text + decoder.decode(), isCut: true };
    text += decoder.decode(chunk, { stream: true });
  }
  return { text: text + decoder.decode(), isCut: false };
}
