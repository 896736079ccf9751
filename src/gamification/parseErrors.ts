/** A promotion answer that does not describe a valid promotion. */
export class GamificationParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GamificationParseError';
  }
}

/** An unrecognised `type` or `location`: both are reported in the same words. */
export function invalidLocation(value: unknown): GamificationParseError {
  return new GamificationParseError(`${String(value)} is not a valid Location`);
}
