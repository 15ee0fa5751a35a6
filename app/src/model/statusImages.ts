import { type JsonObject, optionalText, textForm } from './readRules';

/** One of a member's status images. */
export class StatusImages {
  constructor(
    public id?: string,
    /** The image's address. */
    public image?: string,
  ) {}

  static fromJson(json: JsonObject): StatusImages {
    return new StatusImages(textForm(json, 'id'), optionalText(json, 'image'));
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, image: this.image ?? null };
  }
}
