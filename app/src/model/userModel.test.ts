import { BlockedUserModel } from './blockedUserModel';
import { Plan } from './plan';
import { StatusImages } from './statusImages';
import { UserModel } from './userModel';

const member = {
  user_id: 57,
  auth_id: 'uid-ayse',
  name: 'Ayşe',
  surname: 'Yılmaz',
  user_name: 'ayse',
  email: 'ayse@example.com',
  phone_number: '+90 555 000 00 00',
  photo: '',
  sms_notification: 1,
  email_notification: 0,
  password: 'hash-of-secret',
  reference: 'R1',
  referred_by: null,
  premium_status: 1,
  guest_status: '2',
  diff: 12,
  admin_status: '1',
  user_token: 'session-token-value',
  device_id: 'dev-1',
  created: '2024-01-02 10:00:00',
  plan_update: false,
  dark_mode: 1,
  plan: { user_plan_id: 9, plan_id: 3, name: 'Altın', status: 1, plan_duration_month: 12 },
  block_users: ['uid-b'],
  status_images: [{ id: 4, image: 'https://x/s.jpg' }],
  block_users_detail: [{ auth_id: 'uid-b', user_name: 'bora' }],
};

describe('UserModel', () => {
  it('reads a full member by the rules of each key, keeping no password or session token', () => {
    const user = UserModel.fromJson(member);
    expect({ ...user }).toEqual({
      userId: '57',
      authId: 'uid-ayse',
      name: 'Ayşe',
      surname: 'Yılmaz',
      userName: 'ayse',
      email: 'ayse@example.com',
      phoneNumber: '+90 555 000 00 00',
      photo: '',
      smsNotification: '1',
      emailNotification: '0',
      reference: 'R1',
      referredBy: undefined,
      premiumStatus: true,
      yellowCard: undefined,
      guestStatus: 2,
      diff: 12,
      adminStatus: true,
      created: '2024-01-02 10:00:00',
      planUpdate: false,
      darkMode: true,
      blockUsers: ['uid-b'],
      statusImages: [new StatusImages('4', 'https://x/s.jpg')],
      blockUsersDetail: [new BlockedUserModel('uid-b', 'bora')],
    });
    expect(JSON.stringify(user)).not.toMatch(/hash-of-secret|session-token-value|dev-1|Altın/);
  });

  it('gives the defaults of a member with no keys', () => {
    const user = UserModel.fromJson({});
    expect(user).toMatchObject({
      userId: 'null',
      smsNotification: 'null',
      created: 'null',
      premiumStatus: false,
      guestStatus: 0,
      adminStatus: false,
      darkMode: false,
    });
    expect(user.authId).toBeUndefined();
    expect(user.yellowCard).toBeUndefined();
    expect(user.blockUsers).toBeUndefined();
    expect(user.statusImages).toBeUndefined();
  });

  it.each([
    ['premium_status', 1, 'premiumStatus', true],
    ['premium_status', '1', 'premiumStatus', false],
    ['premium_status', 2, 'premiumStatus', false],
    ['premium_status', null, 'premiumStatus', false],
    ['dark_mode', '1', 'darkMode', false],
    ['admin_status', 1, 'adminStatus', true],
    ['admin_status', '1', 'adminStatus', true],
    ['admin_status', 'true', 'adminStatus', false],
    ['admin_status', 0, 'adminStatus', false],
    ['guest_status', 2, 'guestStatus', 2],
    ['guest_status', '1', 'guestStatus', 1],
    ['guest_status', null, 'guestStatus', 0],
    ['user_id', '57', 'userId', '57'],
    ['block_users', [], 'blockUsers', []],
    ['status_images', [], 'statusImages', []],
  ] as const)('%s %p gives %s %p', (key, value, field, expected) => {
    expect(UserModel.fromJson({ [key]: value })[field]).toEqual(expected);
  });

  it.each([
    ['auth_id', 5, 'Cannot read "auth_id": expected text, found the number 5'],
    [
      'guest_status',
      'x',
      'Cannot read "guest_status": expected a whole number or its digits in text, found the text "x"',
    ],
    [
      'guest_status',
      1.5,
      'Cannot read "guest_status": expected a whole number or its digits in text, found the number 1.5',
    ],
    ['diff', '3', 'Cannot read "diff": expected a whole number, found the text "3"'],
    ['plan_update', 1, 'Cannot read "plan_update": expected a boolean, found the number 1'],
    ['password', 1234, 'Cannot read "password": expected text, found the number 1234'],
    ['device_id', 9, 'Cannot read "device_id": expected text, found the number 9'],
    ['plan', 'gold', 'Cannot read "plan": expected an object, found the text "gold"'],
    ['plan', { name: 3 }, 'Cannot read "plan.name": expected text, found the number 3'],
    ['block_users', 'uid-b', 'Cannot read "block_users": expected a list of texts, found the text "uid-b"'],
    ['status_images', ['x'], 'Cannot read "status_images[0]": expected an object, found the text "x"'],
    [
      'block_users_detail',
      [{ auth_id: 1 }],
      'Cannot read "block_users_detail[0].auth_id": expected text, found the number 1',
    ],
  ])('fails the whole member when %s is %p', (key, value, message) => {
    expect(() => UserModel.fromJson({ ...member, [key]: value })).toThrow(message);
  });

  it('makes an empty record with only yellowCard set', () => {
    const empty = new UserModel();
    expect(empty.yellowCard).toBe(false);
    expect(Object.entries(empty).filter(([, value]) => value !== undefined)).toEqual([['yellowCard', false]]);
  });

  it('writes the twelve kept keys in order, premium status as a boolean', () => {
    const json = UserModel.fromJson(member).toJson();
    expect(Object.entries(json)).toEqual([
      ['user_id', '57'],
      ['auth_id', 'uid-ayse'],
      ['name', 'Ayşe'],
      ['email', 'ayse@example.com'],
      ['phone_number', '+90 555 000 00 00'],
      ['photo', ''],
      ['sms_notification', '1'],
      ['email_notification', '0'],
      ['reference', 'R1'],
      ['referred_by', null],
      ['premium_status', true],
      ['created', '2024-01-02 10:00:00'],
    ]);
  });
});

describe('companion records', () => {
  it('reads and writes a plan, status image and blocked member by their keys', () => {
    const plan = Plan.fromJson({
      user_plan_id: 9,
      user_id: '57',
      plan_id: 3,
      name: 'Altın',
      payment_image: 'https://x/p.jpg',
      status: 1,
      plan_duration_month: 12,
      start_time: '2024-01-01',
      end_time: null,
      created: '2024-01-01 09:00',
    });
    expect(Object.entries(plan.toJson())).toEqual([
      ['user_plan_id', '9'],
      ['user_id', '57'],
      ['plan_id', '3'],
      ['name', 'Altın'],
      ['payment_image', 'https://x/p.jpg'],
      ['status', '1'],
      ['plan_duration_month', '12'],
      ['start_time', '2024-01-01'],
      ['end_time', null],
      ['created', '2024-01-01 09:00'],
    ]);
    expect(StatusImages.fromJson({ image: 'i' }).toJson()).toEqual({ id: 'null', image: 'i' });
    expect(BlockedUserModel.fromJson({ auth_id: 'a', user_name: 'b' }).toJson()).toEqual({
      auth_id: 'a',
      user_name: 'b',
    });
  });
});
