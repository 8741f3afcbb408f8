/** A failure that a platform service reports with a code, for example a denied permission. */
export class PlatformFailure extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = "PlatformFailure";
  }
}
