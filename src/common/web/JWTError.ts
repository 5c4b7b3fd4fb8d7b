// Apart from the token reader, so that code that only tells this error apart does not bring
// the hashing library along.

/** What went wrong with a token. The messages never include the token or the key. */
export class JWTError extends Error {
  constructor(readonly kind: 'invalid token' | 'header is not JSON' | 'hash mismatch' | 'payload is not JSON') {
    super(kind);
    this.name = 'JWTError';
  }
  toString(): string {
    return `JWTError: ${this.kind}`;
  }
}
