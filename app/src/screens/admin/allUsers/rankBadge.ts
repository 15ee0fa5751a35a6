import type { SettingModel } from '../../../model/settingModel';

/** Whether the member has an assignment in the settings' `users_rosette`. */
export function hasRankAssignment(
  settings: Pick<SettingModel, 'usersRosette'> | undefined,
  authId: string | undefined,
): boolean {
  // A member without an auth_id has nothing to match an assignment by.
  return !!authId && (settings?.usersRosette ?? []).some((entry) => entry.authId === authId);
}
