import type { RosetteModel } from '../../../model/rosetteModel';
import type { SettingModel } from '../../../model/settingModel';

type RosetteSettings = Pick<SettingModel, 'rosettes' | 'usersRosette'> | undefined;

/** Whether the member has an assignment in the settings' `users_rosette`. */
export function hasRankAssignment(settings: RosetteSettings, authId: string | undefined): boolean {
  return (settings?.usersRosette ?? []).some((entry) => entry.authId === authId);
}

/** The rosette of the member's first assignment, when one of the settings' rosettes has its id. */
export function rankBadgeOf(settings: RosetteSettings, authId: string | undefined): RosetteModel | undefined {
  const first = (settings?.usersRosette ?? []).find((entry) => entry.authId === authId);
  if (!first) return undefined;
  return (settings?.rosettes ?? []).find((rosette) => rosette.id === first.rosetteId);
}
