import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { Base64Util } from '../base/Base64Util';

const b64url = (bytes: Uint8Array) => Base64Util.encodeBytes(bytes).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
const part = (value: unknown) => b64url(new TextEncoder().encode(JSON.stringify(value)));

/** A token as the backend issues it: HS256 keyed with the Base64 of the user name. */
export function tokenFor(user: string, claims: Record<string, unknown>): string {
  const head = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: user, ...claims })}`;
  const key = new TextEncoder().encode(Base64Util.encodeString(user));
  return `${head}.${b64url(hmac(sha256, key, new TextEncoder().encode(head)))}`;
}
