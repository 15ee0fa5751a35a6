/** @jest-environment node */
import { apiForFile } from '../../test/apiFixture';
import { UsersInnerNotifier, UsersNotPlanNotifier, UsersPlanEndedNotifier } from './planListProviders';

const { api } = apiForFile({ signedIn: 'uid-admin' });

describe.each([
  [
    'UsersInnerNotifier',
    () => new UsersInnerNotifier(),
    'get-users-inner',
    ['uid-admin', 'uid-member', 'uid-carded'],
  ],
  [
    'UsersNotPlanNotifier',
    () => new UsersNotPlanNotifier(),
    'get-users-not-plan',
    ['uid-guest0', 'uid-guest1', 'uid-guest2', 'uid-unverified'],
  ],
  ['UsersPlanEndedNotifier', () => new UsersPlanEndedNotifier(), 'get-users-plan-ended', ['uid-ended']],
])('%s.fetchStrings', (_name, make, path, seededIds) => {
  it('holds the ids the API lists, and an empty list after a failed answer', async () => {
    const notifier = make();
    expect(notifier.state).toEqual([]);
    await notifier.fetchStrings();
    expect([notifier.state, notifier.failed]).toEqual([seededIds, false]);

    await api.override(path, 200, '{"message":"error"}');
    await notifier.fetchStrings();
    expect([notifier.state, notifier.failed]).toEqual([[], true]);
  });

  it('keeps its last list when the answer cannot be read', async () => {
    const notifier = make();
    await notifier.fetchStrings();
    await api.override(path, 200, 'bakımdayız');
    await expect(notifier.fetchStrings()).rejects.toThrow(path);
    expect([notifier.state, notifier.failed]).toEqual([seededIds, true]);
  });
});
