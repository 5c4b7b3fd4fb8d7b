/*
 * Pins down how tokens are verified and read, with tokens built here instead of fixed samples. The
 * helpers encode a header and a payload, sign them with HMAC-SHA256 under a chosen key, and so
 * produce both valid tokens and ones with a single defect. The tests then check the claims
 * returned, the kind of error raised, and what is printed to the console on failure. Base64
 * encoding of text is checked first, as one way of checking tokens uses the Base64 of the key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { Base64Util } from '../../base/Base64Util';
import { JWTError, JWTUtil } from './JWTUtil';

/**
 * Base64url as tokens use it: padding dropped, "+" and "/" replaced, so "ZGVtbw==" becomes
 * "ZGVtbw".
 */
const b64url = (bytes: Uint8Array) => Base64Util.encodeBytes(bytes).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
/**
 * A string is encoded as it stands, without JSON quotes; that is how a case gets a header or
 * payload that does not parse.
 */
const part = (value: unknown) => b64url(new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)));

/**
 * The signature is HMAC-SHA256 whatever `alg` the header names, so a header can claim HS512 over a
 * signature that is otherwise right.
 */
function sign(key: string, header: unknown, payload: unknown): string {
  const head = `${part(header)}.${part(payload)}`;
  return `${head}.${b64url(hmac(sha256, new TextEncoder().encode(key), new TextEncoder().encode(head)))}`;
}

const HS = { alg: 'HS256', typ: 'JWT' };

afterEach(() => vi.restoreAllMocks());

describe('Base64Util.encodeString', () => {
  it.each([
    ['', ''],
    ['ñ', 'w7E='],
    ['demo', 'ZGVtbw=='],
    ['2024-03-05 22:30:00', 'MjAyNC0wMy0wNSAyMjozMDowMA=='],
  ])('%j gives %j', (text, expected) => expect(Base64Util.encodeString(text)).toBe(expected));
});

describe('JWTUtil.processGenericJWTToken', () => {
  it('returns every claim with iat, exp and nbf as dates, also for an expired token', () => {
    const token = sign('key', HS, { sub: 'demo', iat: 1000, exp: 2000, nbf: 1000, role: 'x' });
    const claims = JWTUtil.processGenericJWTToken('key', token);
    expect(claims.sub).toBe('demo');
    expect(claims.role).toBe('x');
    // Time claims are in seconds: 1000 is 16 minutes 40 seconds after the epoch, and an `exp` of
    // 2000 becomes 2,000,000 ms.
    expect(claims.iat.toISOString()).toBe('1970-01-01T00:16:40.000Z');
    expect(claims.exp.getTime()).toBe(2_000_000);
    expect(claims.nbf?.getTime()).toBe(1_000_000);
  });

  it('gives nbf with no value when absent, and exp one day after iat', () => {
    const claims = JWTUtil.processGenericJWTToken('key', sign('key', { alg: 'HS256' }, { iat: 100 }));
    // The `in` test makes a missing key fail as well, since false is not null: the claim has to be
    // present and hold null.
    expect('nbf' in claims && claims.nbf).toBeNull();
    expect(claims.exp.getTime() - claims.iat.getTime()).toBe(86_400_000);
  });

  it('with base64Encoded checks against the Base64 of the key', () => {
    // The signing key is the text "ZGVtbw==", padding included. Without the option the plain
    // "demo" is used, and the hash differs.
    const token = sign(Base64Util.encodeString('demo'), HS, { exp: 5 });
    expect(JWTUtil.processGenericJWTToken('demo', token, { base64Encoded: true }).exp.getTime()).toBe(5000);
    expect(() => JWTUtil.processGenericJWTToken('demo', token)).toThrow(JWTError);
  });

  const good = sign('key', HS, { exp: 5 });
  // The expected kinds also fix the order of checks. The unreadable header keeps the signature of
  // another token, yet is reported as a header fault, so the header is read before the hash is
  // compared. The payload that is not JSON is signed correctly, so its fault shows only after the
  // hash has matched. An `exp` of 1e300 is a number, but lies beyond what a Date can hold.
  it.each([
    ['two parts', good.split('.').slice(0, 2).join('.'), 'invalid token'],
    ['four parts', good + '.x', 'invalid token'],
    ['header not JSON', `${part('not json')}.${good.split('.')[1]}.${good.split('.')[2]}`, 'header is not JSON'],
    ['another algorithm', sign('key', { alg: 'HS512', typ: 'JWT' }, { exp: 5 }), 'hash mismatch'],
    ['alg none', `${part({ alg: 'none' })}.${part({ exp: 5 })}.`, 'hash mismatch'],
    ['typ other than JWT', sign('key', { alg: 'HS256', typ: 'JOSE' }, { exp: 5 }), 'invalid token'],
    ['another key', sign('other', HS, { exp: 5 }), 'hash mismatch'],
    ['payload not JSON', sign('key', HS, 'nope'), 'payload is not JSON'],
    ['bad Base64url', 'a$b.c.d', 'invalid token'],
    // A time claim that is there but is not a number: never replaced by the default.
    ['"exp" as a text', sign('key', HS, { exp: '2000' }), 'invalid token'],
    ['"exp" null', sign('key', HS, { exp: null }), 'invalid token'],
    ['"iat" as a text', sign('key', HS, { iat: '100', exp: 5 }), 'invalid token'],
    ['"nbf" as an object', sign('key', HS, { exp: 5, nbf: { at: 1 } }), 'invalid token'],
    ['"exp" out of the date range', sign('key', HS, { exp: 1e300 }), 'invalid token'],
  ])('%s fails after printing a line that names neither token nor key', (_, token, kind) => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let error: unknown;
    try {
      JWTUtil.processGenericJWTToken('key', token);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JWTError);
    expect((error as JWTError).kind).toBe(kind);
    expect(print).toHaveBeenCalledTimes(1);
    const line = String(print.mock.calls[0][0]);
    expect(line.startsWith('Error: bad JWT: ')).toBe(true);
    expect(line).not.toContain(token);
    // The signing key is the word "key" itself, so the printed line may not use that word at all.
    expect(line).not.toContain('key');
  });

  it('checks each key and signature anew after a token has passed: only the same pair passes again', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const token = sign('key', HS, { exp: 5 });
    const [head, body, signature] = token.split('.');
    // The first character is changed because each of its bits counts. The last of the 43
    // characters carries two unused bits, so a change there could decode to the same 32 bytes.
    const tampered = `${head}.${body}.${signature.startsWith('A') ? 'B' : 'A'}${signature.slice(1)}`;
    // This token has to pass first: the refusals below then show that an earlier success does not
    // carry over to another key, signature or payload.
    expect(JWTUtil.processGenericJWTToken('key', token).exp.getTime()).toBe(5000);
    expect(() => JWTUtil.processGenericJWTToken('other', token)).toThrow(JWTError);
    expect(() => JWTUtil.processGenericJWTToken('key', tampered)).toThrow(JWTError);
    expect(() => JWTUtil.processGenericJWTToken('key', `${head}.${part({ exp: 9e9 })}.${signature}`)).toThrow(JWTError);
    // What a caller does with the claims it was given stays with it.
    const given = JWTUtil.processGenericJWTToken('key', token);
    given.exp = new Date(0);
    given.role = 'admin';
    const again = JWTUtil.processGenericJWTToken('key', token);
    expect(again.exp.getTime()).toBe(5000);
    expect('role' in again).toBe(false);
  });

  it('fails without printing when the key is absent', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // An absent key is a TypeError, not a JWTError, and the token is a valid one, so the key alone
    // causes the failure.
    expect(() => JWTUtil.processGenericJWTToken(null, good)).toThrow(TypeError);
    expect(print).not.toHaveBeenCalled();
  });
});
