/** An account call made while nobody is signed in; cloud jobs and live sessions read it as a need to sign in. */
export class NotSignedInError extends Error {
  override readonly name = "NotSignedInError";

  constructor() {
    super("not signed in to Minutra");
  }
}
