import {
  equalsOne,
  type JsonObject,
  optionalFlag,
  optionalObject,
  optionalRecordList,
  optionalText,
  optionalTextList,
  optionalWholeNumber,
  parseWholeNumber,
  RecordReadError,
  describeValue,
  textForm,
  textFormOf,
} from './readRules';
import { BlockedUserModel } from './blockedUserModel';
import { Plan } from './plan';
import { StatusImages } from './statusImages';

export interface UserModelFields {
  userId?: string;
  authId?: string;
  name?: string;
  surname?: string;
  userName?: string;
  email?: string;
  phoneNumber?: string;
  photo?: string;
  smsNotification?: string;
  emailNotification?: string;
  reference?: string;
  referredBy?: string;
  premiumStatus?: boolean;
  yellowCard?: boolean;
  guestStatus?: number;
  diff?: number;
  adminStatus?: boolean;
  created?: string;
  planUpdate?: boolean;
  darkMode?: boolean;
  blockUsers?: string[];
  statusImages?: StatusImages[];
  blockUsersDetail?: BlockedUserModel[];
}

/**
 * One member as the API returns it. Other members' password and session token come in the same
 * object; nothing in the app needs them, so the record never keeps them.
 */
export class UserModel implements UserModelFields {
  userId?: string;
  authId?: string;
  name?: string;
  surname?: string;
  userName?: string;
  email?: string;
  phoneNumber?: string;
  photo?: string;
  smsNotification?: string;
  emailNotification?: string;
  reference?: string;
  referredBy?: string;
  premiumStatus?: boolean;
  /** Never from the API: the group shell sets it from the member's yellow-card document. */
  yellowCard?: boolean;
  guestStatus?: number;
  diff?: number;
  adminStatus?: boolean;
  created?: string;
  planUpdate?: boolean;
  darkMode?: boolean;
  blockUsers?: string[];
  statusImages?: StatusImages[];
  blockUsersDetail?: BlockedUserModel[];

  /** Without arguments: the empty record, every field absent and `yellowCard` false. */
  constructor(fields: UserModelFields = { yellowCard: false }) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserModel {
    const userId = textForm(json, 'user_id');
    const authId = optionalText(json, 'auth_id');
    const name = optionalText(json, 'name');
    const surname = optionalText(json, 'surname');
    const userName = optionalText(json, 'user_name');
    const email = optionalText(json, 'email');
    const phoneNumber = optionalText(json, 'phone_number');
    const photo = optionalText(json, 'photo');
    const smsNotification = textForm(json, 'sms_notification');
    const emailNotification = textForm(json, 'email_notification');
    // Checked like every other key so a malformed member still fails, then dropped.
    optionalText(json, 'password');
    const reference = optionalText(json, 'reference');
    const referredBy = optionalText(json, 'referred_by');
    const premiumStatus = equalsOne(json, 'premium_status');
    const guestStatus = readGuestStatus(json);
    const diff = optionalWholeNumber(json, 'diff');
    const adminStatus = textForm(json, 'admin_status') === '1';
    optionalText(json, 'user_token');
    optionalText(json, 'device_id');
    const created = textForm(json, 'created');
    const planUpdate = optionalFlag(json, 'plan_update');
    const darkMode = equalsOne(json, 'dark_mode');
    optionalObject(json, 'plan', Plan.fromJson);
    const blockUsers = optionalTextList(json, 'block_users');
    const statusImages = optionalRecordList(json, 'status_images', StatusImages.fromJson);
    const blockUsersDetail = optionalRecordList(json, 'block_users_detail', BlockedUserModel.fromJson);
    return new UserModel({
      userId,
      authId,
      name,
      surname,
      userName,
      email,
      phoneNumber,
      photo,
      smsNotification,
      emailNotification,
      reference,
      referredBy,
      premiumStatus,
      yellowCard: undefined,
      guestStatus,
      diff,
      adminStatus,
      created,
      planUpdate,
      darkMode,
      blockUsers,
      statusImages,
      blockUsersDetail,
    });
  }

  toJson(): JsonObject {
    return {
      user_id: this.userId ?? null,
      auth_id: this.authId ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone_number: this.phoneNumber ?? null,
      photo: this.photo ?? null,
      sms_notification: this.smsNotification ?? null,
      email_notification: this.emailNotification ?? null,
      reference: this.reference ?? null,
      referred_by: this.referredBy ?? null,
      premium_status: this.premiumStatus ?? null,
      created: this.created ?? null,
    };
  }
}

function readGuestStatus(json: JsonObject): number {
  const value = json['guest_status'];
  if (value === undefined || value === null) return 0;
  const number = parseWholeNumber(textFormOf(value));
  if (number === undefined) {
    throw new RecordReadError('guest_status', 'a whole number or its digits in text', describeValue(value));
  }
  return number;
}
