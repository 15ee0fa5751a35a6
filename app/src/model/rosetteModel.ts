import { type JsonObject, requiredText, textForm } from './readRules';
import type { UsersRosetteModel } from './usersRosetteModel';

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

/** What the helpers below read of the server settings. */
interface RankSettings {
  rosettes?: RosetteModel[];
  usersRosette?: UsersRosetteModel[];
}

/** The badge the settings assign to a member: the first assignment's badge, none when either is missing. */
export function memberRosette(
  settings: RankSettings | undefined,
  authId: string | undefined,
): RosetteModel | undefined {
  const assignment = memberAssignment(settings, authId);
  if (!assignment) return undefined;
  return settings?.rosettes?.find((rosette) => rosette.id === assignment.rosetteId);
}

/** Whether the settings assign the member a badge at all (the badge itself may be gone from `rosettes`). */
export function hasRankAssignment(
  settings: Pick<RankSettings, 'usersRosette'> | undefined,
  authId: string | undefined,
): boolean {
  return memberAssignment(settings, authId) !== undefined;
}

function memberAssignment(
  settings: Pick<RankSettings, 'usersRosette'> | undefined,
  authId: string | undefined,
) {
  // A member without an auth_id has nothing to match an assignment by.
  if (!authId) return undefined;
  return settings?.usersRosette?.find((entry) => entry.authId === authId);
}
