import {
  type JsonObject,
  optionalText,
  readObject,
  RecordReadError,
  readRecordList,
  requiredTextList,
  textFormOf,
} from '../model/readRules';
import { UserModel } from '../model/userModel';
import { log } from '../services/log';
import {
  callApi,
  installedAppVersion,
  logFailure,
  type UploadFile,
  readResult,
  signedInId,
} from './apiClient';

function readUser(path: string, body: JsonObject): UserModel {
  return readResult(path, () => readObject('user', body['user'], UserModel.fromJson));
}

/** One member under `user`, or null when the server reports failure. */
async function memberCall(path: string, fields: [string, string][]): Promise<UserModel | null> {
  const answer = await callApi(path, { fields });
  return answer.success ? readUser(path, answer.body) : null;
}

/** The ids under `list`; null for an answer that is not a success. */
async function idListOrNull(path: string): Promise<string[] | null> {
  const answer = await callApi(path);
  return answer.success ? readResult(path, () => requiredTextList(answer.body, 'list')) : null;
}

async function idListCall(path: string): Promise<string[]> {
  return (await idListOrNull(path)) ?? [];
}

/** The member categories the admin lists fetch by their lookup path. */
export type MemberCategoryPath = 'get-users-inner' | 'get-users-not-plan' | 'get-users-plan-ended';

/** Calls on members. */
export class UserApi {
  /** The signed-in member's record. */
  static async getUser(): Promise<UserModel | null> {
    return memberCall('get-user', [['auth_id', signedInId()]]);
  }

  static async getUserByAuthId(authId: string): Promise<UserModel | null> {
    return memberCall('get-user', [['auth_id', authId]]);
  }

  /** Every member, in the server's order (those without a user name too). */
  static async getUsers(): Promise<UserModel[]> {
    const path = 'get-users';
    const answer = await callApi(path);
    if (!answer.success) return [];
    const list = answer.body['list'];
    // Only a missing list fails the call; a member whose record cannot be read is left out, so that one
    // bad record does not empty the administrators' lists.
    if (!Array.isArray(list)) readResult(path, () => readRecordList('list', list, UserModel.fromJson));
    const users: UserModel[] = [];
    (list as unknown[]).forEach((item, index) => {
      try {
        users.push(readObject(`list[${index}]`, item, UserModel.fromJson));
      } catch (error) {
        if (!(error instanceof RecordReadError)) throw error;
        log.warn(`${path}: the member at list[${index}] cannot be read; the list leaves it out`, error);
      }
    });
    for (const user of users) log.debug(textFormOf(user.userName));
    return users;
  }

  /** `auth_id`s of the members with a running plan. */
  /** A category's ids, or null when the answer is a failure (the lists then say so). */
  static async getCategoryIds(path: MemberCategoryPath): Promise<string[] | null> {
    return idListOrNull(path);
  }

  static async getUsersInner(): Promise<string[]> {
    return idListCall('get-users-inner');
  }

  /** `auth_id`s of the members without a plan. */
  static async getUsersNotPlan(): Promise<string[]> {
    return idListCall('get-users-not-plan');
  }

  /** `auth_id`s of the members whose plan has ended. */
  static async getUsersPlanEnded(): Promise<string[]> {
    return idListCall('get-users-plan-ended');
  }

  static async getUserByReferrerCode(referrerCode: string): Promise<UserModel | null> {
    return memberCall('get-user-by-referrer-code', [['referrer_code', referrerCode]]);
  }

  static async getUserByUserName(userName: string): Promise<UserModel | null> {
    return memberCall('get-user-by-username', [['user_name', userName]]);
  }

  /** A member's push token, null when the server has none. */
  static async getFcmToken(authId: string): Promise<string | null> {
    const path = 'get-fcm-token';
    const answer = await callApi(path, { fields: [['auth_id', authId]] });
    if (!answer.success) return null;
    return readResult(path, () => optionalText(answer.body, 'fcm_token')) ?? null;
  }

  static async updateFcmToken(fcmToken: string): Promise<void> {
    await callApi('update-fcm-token', {
      fields: [
        ['auth_id', signedInId()],
        ['fcm_token', fcmToken],
      ],
    });
  }

  static async setDeviceId(deviceId: string): Promise<void> {
    const authId = signedInId();
    const appVersion = await installedAppVersion();
    await callApi('set-device-id', {
      fields: [
        ['auth_id', authId],
        ['device_id', deviceId],
        ['app_version', appVersion],
      ],
    });
  }

  /** `suspendTo` is formatted by the caller as "yyyy-MM-dd HH:mm:ss"; true when the server took the card. */
  static async addYellowCard(authId: string, description: string, suspendTo: string): Promise<boolean> {
    const answer = await callApi('add-yellow-card', {
      fields: [
        ['auth_id', authId],
        ['description', description],
        ['suspend_to', suspendTo],
      ],
    });
    return answer.success;
  }

  /** Returns the signed-in member as updated. */
  static async blockUser(authId: string): Promise<UserModel | null> {
    return memberCall('block-user', [
      ['auth_id', signedInId()],
      ['block_made', authId],
    ]);
  }

  /** Returns the signed-in member as updated. */
  static async deBlockUser(authId: string): Promise<UserModel | null> {
    return memberCall('deblock-user', [
      ['auth_id', signedInId()],
      ['block_made', authId],
    ]);
  }

  /** Deletes the signed-in member's account; `userId` is the member's own. */
  static async deleteUser(userId: string): Promise<boolean> {
    const answer = await callApi('delete-user', {
      fields: [
        ['auth_id', signedInId()],
        ['user_id', userId],
      ],
    });
    return answer.success;
  }

  /**
   * Adds a status image, or replaces the one with `id`. On failure it returns the empty record, never
   * null.
   */
  static async setStatusImage(image: string, options: { id?: string } = {}): Promise<UserModel> {
    const path = 'set-status-image';
    const answer = await callApi(path, {
      fields: [
        ['auth_id', signedInId()],
        ['id', options.id ?? '0'],
        ['image', image],
      ],
    });
    if (answer.success) return readUser(path, answer.body);
    logFailure(path, answer);
    return new UserModel();
  }

  static async updatePhoto(authId: string, file: UploadFile): Promise<boolean> {
    const path = 'update-photo';
    const answer = await callApi(path, { fields: [['auth_id', authId]], files: [file] });
    if (!answer.success) logFailure(path, answer);
    return answer.success;
  }

  static async profileInformationEdit(
    name: string,
    surname: string,
    userName: string,
  ): Promise<UserModel | null> {
    return memberCall('profile-information-edit', [
      ['auth_id', signedInId()],
      ['name', name],
      ['surname', surname],
      ['user_name', userName],
    ]);
  }

  /** True when the user name is already taken. */
  static async userNameControl(userName: string): Promise<boolean> {
    const path = 'username-control';
    const answer = await callApi(path, {
      fields: [
        ['auth_id', signedInId()],
        ['user_name', userName],
      ],
    });
    if (!answer.success) logFailure(path, answer);
    return answer.success;
  }
}
