import { type JsonObject, optionalText } from './readRules';

/** One member whom the signed-in member has blocked. */
export class BlockedUserModel {
  constructor(
    public authId?: string,
    public userName?: string,
  ) {}

  static fromJson(json: JsonObject): BlockedUserModel {
    return new BlockedUserModel(optionalText(json, 'auth_id'), optionalText(json, 'user_name'));
  }

  toJson(): JsonObject {
    return { auth_id: this.authId ?? null, user_name: this.userName ?? null };
  }
}
