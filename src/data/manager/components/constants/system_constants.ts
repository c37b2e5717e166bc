// Fixed pauses, in milliseconds.
export class SystemConstants {
  /** Between two bucket writes where the second depends on the first being delivered. */
  readonly bucketUpdateDelay = 20;
  /** Before a follow-up alert or screen is presented. */
  readonly alertPresentationDelay = 75;
}
