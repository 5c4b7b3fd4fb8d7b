// Login tokens. They are signed the way the app verifies them: HS256 keyed with the Base64 text
// of the user name. Anybody who knows a user name can compute that key, so the signature proves
// nothing here: a token counts only when it is, byte for byte, one that this server issued.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

const encoder = new TextEncoder();

const base64url = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');

/** The key the app derives from a user name: the bytes of Base64(UTF-8 of the name). */
function tokenKey(user: string): Uint8Array {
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

/** How many tokens one user may hold at once; a further login drops that user's oldest. */
export const TOKENS_PER_USER = 5;

/** Failed logins of one user name within the window that close its logins for a while. */
export const LOGIN_FAILURES_ALLOWED = 10;
const FAILURE_WINDOW_MS = 60_000;
const LOGIN_PAUSE_MS = 30_000;
/** User names whose failures are remembered; the least recently failed is forgotten first. */
const FAILURE_NAMES_KEPT = 10_000;
const MAX_NAME_LENGTH = 256;

interface Failures {
  /** Times of the failures within the window, oldest first. */
  times: number[];
  /** No login of this name before this time. */
  closedUntil: number;
}

/**
 * Issued tokens by their "jti", kept in memory for the life of the server, a few per user:
 * one user's logins can only ever log that same user out of an older session. Also counts
 * failed logins per user name, so that a flood of wrong passwords is refused for a while.
 */
export class TokenRegistry {
  private readonly issued = new Map<string, Issued>();
  /** The "jti"s of each user's tokens, oldest first. */
  private readonly byUser = new Map<string, string[]>();
  private readonly failures = new Map<string, Failures>();

  constructor(private readonly perUser = TOKENS_PER_USER) {}

  issue(user: string, nowMs: number, lifetimeSeconds: number): string {
    const iat = Math.floor(nowMs / 1000);
    const jti = randomBytes(16).toString('hex');
    const exp = iat + lifetimeSeconds;
    const token = signToken(user, { sub: user, iat, nbf: iat, exp, jti });
    const held = (this.byUser.get(user) ?? []).filter((id) => {
      const entry = this.issued.get(id);
      // Expired tokens go first, then the oldest beyond the limit.
      if (entry && entry.exp > iat) return true;
      this.issued.delete(id);
      return false;
    });
    while (held.length >= this.perUser) this.issued.delete(held.shift()!);
    held.push(jti);
    this.byUser.set(user, held);
    this.issued.set(jti, { user, exp, digest: digest(token) });
    return token;
  }

  /** How long (ms) logins of this name stay closed after too many failures; 0 when open. */
  loginClosedFor(user: string, nowMs: number): number {
    const entry = this.failures.get(user);
    return entry && entry.closedUntil > nowMs ? entry.closedUntil - nowMs : 0;
  }

  loginFailed(user: string, nowMs: number): void {
    // No user name is that long; such a name is not worth remembering.
    if (user.length > MAX_NAME_LENGTH) return;
    const entry = this.failures.get(user) ?? { times: [], closedUntil: 0 };
    this.failures.delete(user);
    entry.times = entry.times.filter((t) => nowMs - t < FAILURE_WINDOW_MS);
    entry.times.push(nowMs);
    if (entry.times.length >= LOGIN_FAILURES_ALLOWED) {
      entry.closedUntil = nowMs + LOGIN_PAUSE_MS;
      entry.times = [];
    }
    this.failures.set(user, entry);
    if (this.failures.size > FAILURE_NAMES_KEPT) this.failures.delete(this.failures.keys().next().value as string);
  }

  loginSucceeded(user: string): void {
    this.failures.delete(user);
  }

  /** Forgets every failed login (the reset hook). */
  forgetFailures(): void {
    this.failures.clear();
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
