import { type JsonObject, optionalText, textForm } from './readRules';

/** Which member wears which rank badge. */
export class UsersRosetteModel {
  constructor(
    public id?: string,
    /** The badge's `id`. */
    public rosetteId?: string,
    /** The member wearing it. */
    public authId?: string,
  ) {}

  static fromJson(json: JsonObject): UsersRosetteModel {
    return new UsersRosetteModel(
      textForm(json, 'id'),
      optionalText(json, 'rosette_id'),
      optionalText(json, 'auth_id'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, rosette_id: this.rosetteId ?? null, auth_id: this.authId ?? null };
  }
}
