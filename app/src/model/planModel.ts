import {
  describeValue,
  type JsonObject,
  RecordReadError,
  requiredText,
  wholeNumberFromTextForm,
} from './readRules';

/**
 * The pieces of a list written as text: drops the first and last character (the brackets), splits at
 * every ",", trims each piece and removes every "'". Text shorter than two characters has no brackets
 * to drop and fails.
 */
export function toStringList(text: string): string[] {
  if (text.length < 2) throw new RangeError(`Not a bracketed list: ${JSON.stringify(text)}`);
  return text
    .slice(1, -1)
    .split(',')
    .map((piece) => piece.trim().replaceAll("'", ''));
}

export interface PlanModelFields {
  id: number;
  name: string;
  /** Shown unchanged, may carry a "$" sign. */
  price: string;
  durationTitle: string;
  durationMonth: number;
}

/** A membership plan on offer. */
export class PlanModel implements PlanModelFields {
  id: number;
  name: string;
  price: string;
  durationTitle: string;
  durationMonth: number;

  constructor(fields: PlanModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.durationTitle = fields.durationTitle;
    this.durationMonth = fields.durationMonth;
  }

  static fromJson(json: JsonObject): PlanModel {
    const id = wholeNumberFromTextForm(json, 'plan_id');
    const name = requiredText(json, 'name');
    const price = requiredText(json, 'price');
    const durationTitle = requiredText(json, 'duration_title');
    const durationMonth = wholeNumberFromTextForm(json, 'duration_month');
    // Not kept, but a plan whose options are not a bracketed list is malformed.
    const options = requiredText(json, 'options');
    if (options.length < 2) {
      throw new RecordReadError('options', 'a bracketed list in text', describeValue(options));
    }
    toStringList(options);
    return new PlanModel({ id, name, price, durationTitle, durationMonth });
  }
}
