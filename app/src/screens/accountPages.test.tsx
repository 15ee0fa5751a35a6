import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AHMET, accountPages } from '../../test/accountFixture';
import { storedMember } from '../../test/homeFixture';
import { PlanApi } from '../api/planApi';
import { UserApi } from '../api/userApi';
import { PlanModel } from '../model/planModel';
import { UserModel } from '../model/userModel';
import { PlanProvider } from '../providers/planProvider';
import { BlockedUsersScreen } from './BlockedUsersScreen';
import { PackageManagementScreen } from './PackageManagementScreen';

const pages = accountPages();

const plan = (id: number) =>
  new PlanModel({ id, name: `Plan ${id}`, price: '$10', durationTitle: '/Ay', durationMonth: 1 });

describe('PlanProvider', () => {
  it.each([
    ['three plans', [plan(1), plan(2), plan(3)], 1],
    ['no plan', [], undefined],
  ])('with %s keeps them and sells the first', async (_case, plans, selectedId) => {
    jest.spyOn(PlanApi, 'getPlans').mockResolvedValue(plans);
    const holder = new PlanProvider();
    await holder.getPlans();
    expect(holder.plans).toEqual(plans);
    expect(holder.selectedPlan?.id).toBe(selectedId);
  });

  it('changes nothing when the call fails', async () => {
    const holder = new PlanProvider();
    jest.spyOn(PlanApi, 'getPlans').mockResolvedValueOnce([plan(1)]);
    await holder.getPlans();
    jest.spyOn(PlanApi, 'getPlans').mockRejectedValueOnce(new TypeError('network down'));
    await expect(holder.getPlans()).rejects.toThrow('network down');
    expect(holder.selectedPlan?.id).toBe(1);
  });
});

describe('BlockedUsersScreen', () => {
  it('lifts a block and draws the record the server returned; loads the plans once', async () => {
    const getPlans = jest.spyOn(PlanApi, 'getPlans');
    const app = await pages.show(AHMET, <BlockedUsersScreen />);
    const { appState } = app;
    fireEvent.press(screen.getByRole('button', { name: 'Engeli Kaldır: buraka' }));

    await waitFor(() => expect(screen.queryByText('buraka')).not.toBeOnTheScreen());
    expect(appState.userProvider.user?.blockUsers).toEqual([]);
    expect((await storedMember(pages.stack, AHMET.uid))['block_users']).toEqual([]);
    await waitFor(() => expect(appState.planProvider.plans.length).toBeGreaterThan(0));
    expect(getPlans).toHaveBeenCalledTimes(1);
  });

  it('keeps the row when the server refuses', async () => {
    const app = await pages.show(AHMET, <BlockedUsersScreen />);
    const held = app.appState.userProvider.user;
    await app.api.override('deblock-user', 200, '{"message":"error"}');
    const deBlock = jest.spyOn(UserApi, 'deBlockUser');
    fireEvent.press(screen.getByRole('button', { name: 'Engeli Kaldır: buraka' }));
    await waitFor(() => expect(deBlock).toHaveBeenCalledWith('uid-carded'));
    await act(() => deBlock.mock.results[0]?.value as Promise<unknown>);
    expect(app.appState.userProvider.user).toBe(held);
    expect(screen.getByText('buraka')).toBeOnTheScreen();
  });
});

describe('PackageManagementScreen', () => {
  it.each([
    [true, 'Ödemeniz tamamlandı!\nYönetici Onayı Bekleniyor...', 'Whatsapp Destek Hattı'],
    [false, 'Paketinizi hemen yükseltebilirsiniz', 'Canlı Destek'],
    [undefined, 'Paketinizi hemen yükseltebilirsiniz', 'Canlı Destek'],
  ])('with plan_update %s shows "%s"', async (planUpdate, text, button) => {
    const getPlans = jest.spyOn(PlanApi, 'getPlans');
    const app = await pages.show(AHMET, <PackageManagementScreen />, async (state) => {
      await state.userProvider.setUser(new UserModel({ ...state.userProvider.user, planUpdate }));
      // Plans already held: the page asks for none.
      jest.spyOn(PlanApi, 'getPlans').mockResolvedValueOnce([plan(1)]);
      await state.planProvider.getPlans();
      getPlans.mockClear();
    });
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    if (button === 'Canlı Destek') {
      expect(app.appState.routerProvider.currentRouteName).toBe('support_room_screen');
    }
    // The page's plan step runs on a zero-delay timer; the next one comes after it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(getPlans).not.toHaveBeenCalled();
  });
});
