// Reading rules shared by every record. Each rule reads one key of a JSON object (or of a document's
// data) and either returns the field's value or throws a RecordReadError naming the key and what was
// found there, so that a malformed answer never yields a half-read record.

import { Timestamp } from '../platform/documentDatabase';

export type JsonObject = Record<string, unknown>;

export class RecordReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`Cannot read "${key}": expected ${expected}, found ${found}`);
    this.name = 'RecordReadError';
  }

  /** The same failure seen from the enclosing record (`status_images[1].id`). */
  within(outerKey: string): RecordReadError {
    return new RecordReadError(`${outerKey}.${this.key}`, this.expected, this.found);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Words for a found value in an error message; long texts are cut short. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing (the key is absent)';
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  if (value instanceof Timestamp) {
    const date = value.toDate();
    return Number.isNaN(date.getTime())
      ? `a time stamp out of range (${value.seconds} s)`
      : `the time stamp ${date.toISOString()}`;
  }
  return `a value of kind ${typeof value}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new RecordReadError(key, expected, describeValue(value));
}

/**
 * A value turned into text whatever its kind. JSON cannot tell 2 from 2.0, so an integral number gives
 * its digits without a point; other numbers their shortest decimal form. Absent or null gives "null".
 */
export function textFormOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value) ?? String(value);
}

/** A number the app holds, written with at least one digit after the point (1 gives "1.0"). */
export function decimalWithPoint(value: number): string {
  return Number.isInteger(value) ? `${textFormOf(value)}.0` : String(value);
}

const wholeNumberText = /^[+-]?\d+$/;
const realNumberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Decimal whole number in text, or undefined when the text is not one. */
export function parseWholeNumber(text: string): number | undefined {
  return wholeNumberText.test(text) ? Number.parseInt(text, 10) : undefined;
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

/** Text that defaults to "" when absent or null. */
export function textOrEmpty(json: JsonObject, key: string): string {
  return optionalText(json, key) ?? '';
}

export function textForm(json: JsonObject, key: string): string {
  return textFormOf(json[key]);
}

export function optionalWholeNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'a whole number', value);
  return value;
}

export function optionalFlag(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

/** True exactly for the number 1; the text "1" is not. */
export function equalsOne(json: JsonObject, key: string): boolean {
  return json[key] === 1;
}

/** The value's text form read as a decimal whole number (2 and "2" both give 2). */
export function wholeNumberFromTextForm(json: JsonObject, key: string): number {
  const number = parseWholeNumber(textForm(json, key));
  if (number === undefined) fail(key, 'a whole number or its digits in text', json[key]);
  return number;
}

/** Text holding a real number ("0.35" gives 0.35); a number that is not text fails. */
export function realNumberFromText(json: JsonObject, key: string): number {
  const text = requiredText(json, key);
  if (!realNumberText.test(text)) fail(key, 'text holding a real number', text);
  return Number(text);
}

function textItems(key: string, value: unknown[]): string[] {
  return value.map((item, index) => {
    if (typeof item !== 'string') fail(`${key}[${index}]`, 'text', item);
    return item;
  });
}

export function optionalTextList(json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) fail(key, 'a list of texts', value);
  return textItems(key, value);
}

export function requiredTextList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) fail(key, 'a list of texts', value);
  return textItems(key, value);
}

/** Reads one object with a record's reader, naming the key in any failure inside it. */
export function readObject<T>(key: string, value: unknown, read: (json: JsonObject) => T): T {
  if (!isJsonObject(value)) fail(key, 'an object', value);
  try {
    return read(value);
  } catch (error) {
    if (error instanceof RecordReadError) throw error.within(key);
    throw error;
  }
}

export function optionalObject<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readObject(key, value, read);
}

/** Each element must be an object and is read into one record, in order. */
export function readRecordList<T>(key: string, value: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) fail(key, 'a list of objects', value);
  return value.map((item, index) => readObject(`${key}[${index}]`, item, read));
}

export function optionalRecordList<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return readRecordList(key, value, read);
}

export function optionalTimestamp(json: JsonObject, key: string): Timestamp | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof Timestamp)) fail(key, 'a time stamp', value);
  return value;
}
