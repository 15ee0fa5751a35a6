import { type JsonObject, optionalText, optionalWholeNumber } from './readRules';

export interface AnnouncementModelFields {
  id?: number;
  image?: string;
  /** "url" or "route". */
  type?: string;
  /** A web address for "url", a route name for "route". */
  route?: string;
  sort?: number;
  created?: string;
}

/** One item of the home's announcement slider. */
export class AnnouncementModel implements AnnouncementModelFields {
  id?: number;
  image?: string;
  type?: string;
  route?: string;
  sort?: number;
  created?: string;

  constructor(fields: AnnouncementModelFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AnnouncementModel {
    return new AnnouncementModel({
      id: optionalWholeNumber(json, 'id'),
      image: optionalText(json, 'image'),
      type: optionalText(json, 'type'),
      route: optionalText(json, 'route'),
      sort: optionalWholeNumber(json, 'sort'),
      created: optionalText(json, 'created'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      image: this.image ?? null,
      sort: this.sort ?? null,
      created: this.created ?? null,
    };
  }
}
