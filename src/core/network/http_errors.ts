/** Failures of a service's answer, as the audio sources and the catalogue report them. */

/** A status outside 200..299. */
export class HttpException extends Error {
  override readonly name = 'HttpException';

  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** An answer that parsed but holds nothing usable (an empty URL, no audio at all). */
export class StateError extends Error {
  override readonly name = 'StateError';
}

/** A body that is not the JSON shape asked for. */
export class FormatException extends Error {
  override readonly name = 'FormatException';
}

/** An address that this build does not send requests to. */
export class RefusedAddressError extends Error {
  override readonly name = 'RefusedAddressError';

  constructor(readonly address: string) {
    super(`Refused audio address: ${address}`);
  }
}
