/**
 * The meetings that began in the room by the setting "always" while their meeting file does not say so yet: the
 * memory bridges the moments until the file write has finished, and the file is the truth from then on.
 */
export class StartedInTheRoom {
  private readonly stems = new Set<string>();

  /** `fileSays` reads the meeting file's mode at the moment of asking. */
  constructor(private readonly fileSays: (stem: string) => boolean) {}

  begin(stem: string): void {
    this.stems.add(stem);
  }

  saved(stem: string): void {
    this.stems.delete(stem);
  }

  /** Turning the mode off forgets the stem; turning it on is already in the file. */
  changed(stem: string, isInTheRoom: boolean): void {
    if (!isInTheRoom) this.stems.delete(stem);
  }

  isInTheRoom(stem: string): boolean {
    return this.stems.has(stem) || this.fileSays(stem);
  }
}
