import { answerShapes } from './answerShapes';

/** A decoded JSON value. */
type JsonValue = boolean | number | string | null | JsonValue[] | { [key: string]: JsonValue };

/**
 * The unit validation's answer (GET "ValidarAsignacionUnidadController.php"): any JSON value
 * except a text, handed over uninspected; null is the caller's to judge.
 */
export type UnitValidationAnswer = Exclude<JsonValue, string>;

export function decodeUnitValidation(answer: unknown): UnitValidationAnswer {
  return (answerShapes.json(answer) ?? null) as UnitValidationAnswer;
}
