import { type JsonObject, requiredText, textForm } from './readRules';

/** A rank badge from the server settings. */
export class RosetteModel {
  constructor(
    public id: string,
    public name: string,
    /** Address of the badge image. */
    public image: string,
  ) {}

  static fromJson(json: JsonObject): RosetteModel {
    return new RosetteModel(textForm(json, 'id'), requiredText(json, 'name'), requiredText(json, 'image'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, image: this.image };
  }
}
