/** @jest-environment node */
import { rawAnswer, apiForFile } from '../../test/apiFixture';
import { pngFile } from '../../test/files';
import { PlanModel } from '../model/planModel';
import { PlanApi } from './planApi';
import { UserApi } from './userApi';

const { stack, api } = apiForFile();

beforeEach(() => {
  api.takeLogLines();
});

const yearly = new PlanModel({
  id: 2,
  name: 'Pro Üyelik 12 Ay',
  price: '$399',
  durationTitle: '/Yıllık',
  durationMonth: 12,
});

describe('PlanApi', () => {
  it('lists the plans on offer in order', async () => {
    expect((await PlanApi.getPlans()).map((plan) => ({ ...plan }))).toEqual([
      { id: 1, name: 'Pro Üyelik', price: '$49', durationTitle: '/Aylık', durationMonth: 1 },
      { id: 2, name: 'Pro Üyelik 12 Ay', price: '$399', durationTitle: '/Yıllık', durationMonth: 12 },
    ]);
  });

  it('submits a first payment, which the stack files for approval', async () => {
    expect(await PlanApi.addPlan(pngFile('dekont.png'), yearly, '3')).toBe(true);
    const answer = await rawAnswer(stack, 'get-user', { auth_id: 'uid-guest0' });
    expect(answer['user']).toMatchObject({
      guest_status: 2,
      plan: { plan_id: 2, name: 'Pro Üyelik 12 Ay', plan_duration_month: 12, status: 'pending' },
    });
  });

  it('submits a renewal payment, which marks the member as awaiting approval', async () => {
    api.signIn('uid-member');
    expect((await UserApi.getUser())?.planUpdate).toBe(false);
    expect(await PlanApi.addPlanUpdate(pngFile('dekont.png'), yearly, '2')).toBe(true);
    expect((await UserApi.getUser())?.planUpdate).toBe(true);
  });

  it('logs a refused payment and gives false', async () => {
    const unknown = new PlanModel({ ...yearly, id: 3 });
    expect(await PlanApi.addPlan(pngFile(), unknown, '3')).toBe(false);
    expect(await PlanApi.addPlanUpdate(pngFile(), unknown, '2')).toBe(false);
    expect(api.takeLogLines()).toEqual(['add-plan: error', 'add-plan-update: error']);
  });

  it.each([
    ['add-plan', 500, '', ['add-plan: Internal Server Error'], () => PlanApi.addPlan(pngFile(), yearly, '3')],
    [
      'add-plan-update',
      200,
      '{"message":"Success"}',
      ['add-plan-update: Success'],
      () => PlanApi.addPlanUpdate(pngFile(), yearly, '2'),
    ],
  ])('%s answered %i %s gives false', async (path, status, body, lines, call) => {
    await api.override(path, status, body);
    expect(await call()).toBe(false);
    expect(api.takeLogLines()).toEqual(lines);
  });

  it.each([
    [500, '', []],
    [200, '{"message":"error"}', []],
    [200, '{"message":"success","list":[]}', []],
  ])('getPlans answered %i %s gives %p', async (status, body, plans) => {
    await api.override('get-plans', status, body);
    expect(await PlanApi.getPlans()).toEqual(plans);
  });

  it('loses the whole list when one plan cannot be read', async () => {
    const good = {
      plan_id: '1',
      name: 'A',
      price: '$1',
      duration_title: '/Aylık',
      duration_month: '1',
      options: "['x']",
    };
    await api.override(
      'get-plans',
      200,
      JSON.stringify({ message: 'success', list: [good, { ...good, options: '' }] }),
    );
    await expect(PlanApi.getPlans()).rejects.toThrow('get-plans: Cannot read "list[1].options"');
  });
});
