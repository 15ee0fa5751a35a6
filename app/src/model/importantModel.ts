import { type JsonObject, optionalText } from './readRules';

export interface ImportantModelFields {
  image?: string;
  url?: string;
  url_second?: string;
  /** What the first button does: "url" or "route". */
  type?: string;
  route?: string;
  button_text?: string;
  button_second_text?: string;
  content?: string;
}

/** The server's one important notice; every field unset is the empty notice. */
export class ImportantModel implements ImportantModelFields {
  image?: string;
  url?: string;
  url_second?: string;
  type?: string;
  route?: string;
  button_text?: string;
  button_second_text?: string;
  content?: string;

  constructor(fields: ImportantModelFields = {}) {
    Object.assign(this, fields);
  }

  /** The notice of an answer's `result`; an absent `content` reads as "" (the `id` is not kept). */
  static fromJson(json: JsonObject): ImportantModel {
    return new ImportantModel({
      image: optionalText(json, 'image'),
      url: optionalText(json, 'url'),
      url_second: optionalText(json, 'url_second'),
      type: optionalText(json, 'type'),
      route: optionalText(json, 'route'),
      button_text: optionalText(json, 'button_text'),
      button_second_text: optionalText(json, 'button_second_text'),
      content: optionalText(json, 'content') ?? '',
    });
  }
}
