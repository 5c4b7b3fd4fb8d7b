/*
 * Pins down what errorCodeOf returns for a caught value, one table row per shape: exceptions whose
 * cause is a map, a text, a list or null, then plain errors and thrown non-errors. A row holds a
 * title, the value and the expected code, and one shared assertion compares them.
 */
import { describe, expect, it } from 'vitest';
import { KelmoraWebException } from '../common/web/KelmoraWebException';
import { errorCodeOf } from './errorCode';

const cyclic: Record<string, unknown> = {};
// JSON.stringify throws on an object that contains itself, so this cause reaches the catch in
// textOf, which gives undefined.
cyclic.self = cyclic;

describe('errorCodeOf', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a refusal with its code', new KelmoraWebException({ code_message: 'NOT_AVAILABLE_UNIT', data: {} }), 'NOT_AVAILABLE_UNIT'],
    ['a refusal with a number for a code', new KelmoraWebException({ code_message: 42 }), '42'],
    ['a refusal with a map for a code', new KelmoraWebException({ code_message: { a: 1 } }), '{"a":1}'],
    ['a code that cannot be written', new KelmoraWebException({ code_message: cyclic }), undefined],
    ['a request without an answer', new KelmoraWebException({ unhandledException: 'connect ECONNREFUSED' }), undefined],
    ['a refusal with a null code', new KelmoraWebException({ code_message: null }), undefined],
    ['a text cause (failed upload)', new KelmoraWebException('Subida de archivo incorrecta'), 'Subida de archivo incorrecta'],
    ['an empty text answer of a refusal', new KelmoraWebException(''), ''],
    ['a list cause', new KelmoraWebException(['code_message']), undefined],
    ['a null cause', new KelmoraWebException(null), undefined],
    ['a plain error', new Error('boom'), 'Error: boom'],
    ['the missing-user type error', new TypeError('not a text'), 'TypeError: not a text'],
    ['a thrown string', 'FILE_ALREADY_UPLOADED', 'FILE_ALREADY_UPLOADED'],
    ['a thrown undefined', undefined, 'undefined'],
    ['a thrown object without a text form', Object.create(null), undefined],
  ])('%s', (_, error, code) => {
    // toBe keeps an empty text apart from undefined: a cause of '' must come back as '', not as a
    // missing code.
    expect(errorCodeOf(error)).toBe(code);
  });
});
