/** Where the shell's own failure lines go when start-up hands it no log. */
export function logToStandardError(line: string): void {
  process.stderr.write(`${line}\n`);
}
