import { type JsonObject, optionalFlag, optionalText } from './readRules';

/** The member's red-card document (`suspended_devices/{auth_id}`). */
export class DeviceSuspendModel {
  constructor(
    public suspendStatus: boolean,
    public description: string,
  ) {}

  /** `data` is the document's data, absent when the document does not exist. */
  static fromMap(data: JsonObject | null | undefined): DeviceSuspendModel {
    if (!data) return new DeviceSuspendModel(false, '');
    return new DeviceSuspendModel(
      optionalFlag(data, 'suspend_status') ?? false,
      optionalText(data, 'description') ?? '',
    );
  }
}
