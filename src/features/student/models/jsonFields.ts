import { asObject, jsonNumber, type JsonObject, type LosslessNumber } from '../../../core/utils/json';

/** The object itself, or an empty one, so a parser never has to check what it was given. */
export function objectOrEmpty(json: unknown): JsonObject {
  return asObject(json) ?? {};
}

/** A number as a JSON number for the stored copy of a student; -0 keeps its sign. */
export function numberJson(n: number): LosslessNumber {
  return jsonNumber(Object.is(n, -0) ? '-0' : String(n));
}

/** A number or none as a JSON value. */
export function optionalNumberJson(n: number | null): LosslessNumber | null {
  return n === null ? null : numberJson(n);
}
