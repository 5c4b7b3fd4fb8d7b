// Login tokens. They are signed the way the app verifies them: HS256 keyed with the Base64 text
// of the user name. Anybody who knows a user name can compute that key, so the signature proves
// nothing here: a token counts only when it is, byte for byte, one that this server issued.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

const encoder = new TextEncoder();

const base64url = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');

/** The key the app derives from a user name: the bytes of Base64(UTF-8 of the name). */
export function tokenKey(user: string): Uint8Array {
  return encoder.encode(Buffer.from(user, 'utf8').toString('base64'));
}

/** A compact HS256 token over the given claims, keyed by the user's derived key. */
export function signToken(user: string, claims: Record<string, unknown>): string {
  const header = base64url(encoder.encode(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
  const payload = base64url(encoder.encode(JSON.stringify(claims)));
  const signature = base64url(hmac(sha256, tokenKey(user), encoder.encode(`${header}.${payload}`)));
  return `${header}.${payload}.${signature}`;
}

interface Issued {
  user: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
  digest: Buffer;
}

export type TokenCheck = { ok: true; user: string; exp: number } | { ok: false; reason: 'unknown' | 'expired' };

const digest = (token: string): Buffer => createHash('sha256').update(token, 'utf8').digest();

/** Issued tokens by their "jti", kept in memory for the life of the server. */
export class TokenRegistry {
  private readonly issued = new Map<string, Issued>();

  constructor(private readonly limit = 20_000) {}

  issue(user: string, nowMs: number, lifetimeSeconds: number): string {
    const iat = Math.floor(nowMs / 1000);
    const jti = randomBytes(16).toString('hex');
    const exp = iat + lifetimeSeconds;
    const token = signToken(user, { sub: user, iat, nbf: iat, exp, jti });
    if (this.issued.size >= this.limit) {
      // Forget the oldest token (Map keeps insertion order).
      const oldest = this.issued.keys().next().value;
      if (oldest !== undefined) this.issued.delete(oldest);
    }
    this.issued.set(jti, { user, exp, digest: digest(token) });
    return token;
  }

  /**
   * Accepts only a token issued here: its "jti" must be known and the whole text must equal
   * the issued one (so a re-signed payload with a known "jti" fails). Expiry is by `nowMs`.
   */
  check(token: string, nowMs: number): TokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3 || token.length > 4096) return { ok: false, reason: 'unknown' };
    let jti: unknown;
    try {
      jti = (JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as { jti?: unknown }).jti;
    } catch {
      return { ok: false, reason: 'unknown' };
    }
    if (typeof jti !== 'string') return { ok: false, reason: 'unknown' };
    const issued = this.issued.get(jti);
    if (!issued || !timingSafeEqual(issued.digest, digest(token))) return { ok: false, reason: 'unknown' };
    if (Math.floor(nowMs / 1000) >= issued.exp) return { ok: false, reason: 'expired' };
    return { ok: true, user: issued.user, exp: issued.exp };
  }
}
