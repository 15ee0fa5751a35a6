import { PlanModel, toStringList } from './planModel';

const plan = {
  plan_id: '3',
  name: 'Altın',
  price: '$99',
  duration_title: '12 Ay',
  duration_month: 12,
  options: "['Grup sohbeti', 'Canlı destek']",
};

describe('PlanModel', () => {
  it.each([
    ['3', 3],
    [3, 3],
  ])('reads plan_id %p as %p', (planId, id) => {
    expect({ ...PlanModel.fromJson({ ...plan, plan_id: planId }) }).toEqual({
      id,
      name: 'Altın',
      price: '$99',
      durationTitle: '12 Ay',
      durationMonth: 12,
    });
  });

  it.each([
    [
      { plan_id: 'üç' },
      'Cannot read "plan_id": expected a whole number or its digits in text, found the text "üç"',
    ],
    [{ duration_month: 1.5 }, 'Cannot read "duration_month"'],
    [{ price: 99 }, 'Cannot read "price": expected text, found the number 99'],
    [{ options: null }, 'Cannot read "options": expected text, found null'],
    [{ options: '[' }, 'Cannot read "options": expected a bracketed list in text, found the text "["'],
  ])('fails the plan for %p', (change, message) => {
    expect(() => PlanModel.fromJson({ ...plan, ...change })).toThrow(message);
  });

  it.each([
    ["['a', 'b']", ['a', 'b']],
    ["[a,b , 'c']", ['a', 'b', 'c']],
    ['[]', ['']],
  ])('toStringList of %p', (text, pieces) => {
    expect(toStringList(text)).toEqual(pieces);
  });
});
