/** Screenshots of a meeting are numbered 0001.jpg, 0002.jpg...: one more than the largest number in the folder. */
import { readdirSync } from "node:fs";

export function nextPictureName(outDir: string): string {
  const numbers = readdirSync(outDir).flatMap((name) => {
    const number = /^([0-9]{4})\.jpg/.exec(name)?.[1];
    return number === undefined ? [] : [Number(number)];
  });
  return `${String(Math.max(0, ...numbers) + 1).padStart(4, "0")}.jpg`;
}
