import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { Base64Util } from '../../base/Base64Util';
import { JWTError } from './JWTError';

export { JWTError };

/** Claims of a verified token; "iat" and "exp" always dates, "nbf" a date or null. */
export type JWTClaims = Record<string, unknown> & { iat: Date; exp: Date; nbf: Date | null };

const ONE_DAY_SECONDS = 86_400;

function decodeJsonObject(part: string, kind: JWTError['kind']): Record<string, unknown> {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(Base64Util.decodeUrlToBytes(part));
  } catch {
    throw new JWTError('invalid token');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new JWTError(kind);
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new JWTError(kind);
  return parsed as Record<string, unknown>;
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** The time claims, read as numeric dates (seconds since the epoch). */
const TIME_CLAIMS = ['iat', 'exp', 'nbf'] as const;

/**
 * A time claim as a date; absent when the token has none. A claim that is present but not a
 * number (a text "2000", null, an object) makes the token invalid: taking the default in its
 * place would turn an expired token into one valid for a day.
 */
function numericDate(payload: Readonly<Record<string, unknown>>, name: (typeof TIME_CLAIMS)[number]): Date | undefined {
  if (!(name in payload)) return undefined;
  const value = payload[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JWTError('invalid token');
  const date = new Date(value * 1000);
  if (Number.isNaN(date.getTime())) throw new JWTError('invalid token');
  return date;
}

/**
 * The last key and token whose signature matched, with the token's claims. The same token is
 * checked before every request it goes out with; it is decoded and hashed once for it.
 */
let lastMatch: { key: string; token: string; payload: Readonly<Record<string, unknown>> } | undefined;

function verify(key: string, token: string): Readonly<Record<string, unknown>> {
  if (typeof token !== 'string') throw new JWTError('invalid token');
  if (lastMatch && lastMatch.key === key && lastMatch.token === token) return lastMatch.payload;
  const parts = token.split('.');
  if (parts.length !== 3) throw new JWTError('invalid token');
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodeJsonObject(headerPart, 'header is not JSON');
  if ('typ' in header && header.typ !== 'JWT') throw new JWTError('invalid token');
  if (header.alg !== 'HS256') throw new JWTError('hash mismatch');
  let signature: Uint8Array;
  try {
    signature = Base64Util.decodeUrlToBytes(signaturePart);
  } catch {
    throw new JWTError('invalid token');
  }
  const encoder = new TextEncoder();
  const expected = hmac(sha256, encoder.encode(key), encoder.encode(`${headerPart}.${payloadPart}`));
  if (!constantTimeEqual(expected, signature)) throw new JWTError('hash mismatch');
  const payload = Object.freeze(decodeJsonObject(payloadPart, 'payload is not JSON'));
  lastMatch = { key, token, payload };
  return payload;
}

export class JWTUtil {
  /**
   * Verifies an HS256 token with the key's characters as key bytes and returns its claims.
   * Time claims are read, never enforced: an expired token passes.
   */
  static processGenericJWTToken(key: string | null | undefined, token: string, options: { base64Encoded?: boolean } = {}): JWTClaims {
    if (key === null || key === undefined) throw new TypeError('Null check operator used on a null value');
    const signingKey = options.base64Encoded ? Base64Util.encodeString(key) : key;
    let payload: Readonly<Record<string, unknown>>;
    let times: Partial<Record<(typeof TIME_CLAIMS)[number], Date>>;
    try {
      payload = verify(signingKey, token);
      times = Object.fromEntries(TIME_CLAIMS.map((name) => [name, numericDate(payload, name)]));
    } catch (error) {
      console.log('Error: bad JWT: ' + String(error));
      throw error;
    }
    const iat = times.iat ?? new Date();
    const exp = times.exp ?? new Date(iat.getTime() + ONE_DAY_SECONDS * 1000);
    const nbf = times.nbf ?? null;
    return { ...payload, iat, exp, nbf };
  }
}
