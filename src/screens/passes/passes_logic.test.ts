/*
 * Checks passOrder as a plain function of a form and a context. One form and one context are
 * shared, and the cases that differ spread their changes over a copy, so no case alters what
 * another sees and the clock plays no part. The expected leads use objectContaining, so lang and
 * token, which they leave out, are not checked.
 */
import { Branch } from '../../models/branches/branch';
import { passOrder, type PassContext, type PassForm } from './passes_logic';

const branch = (id: number): Branch => Branch.fromJson({ id, is_default: false });
const form: PassForm = { carMode: true, oneTime: true, carNumber: 'А123ВС', fullName: 'Иван', notes: '' };
/**
 * Date counts months from 0, so now is 15 May 2026; the one-digit hour, minute and second show the
 * padding in 09-05-07.
 */
const ctx: PassContext = {
  token: 'token',
  phone: '+79990000003',
  siteId: '828867',
  langKey: 'ru',
  selectedBranch: undefined,
  branches: [branch(7), branch(8)],
  now: new Date(2026, 4, 15, 9, 5, 7),
};

describe('the pass order', () => {
  it('sends a car pass for the first branch when none is selected', () => {
    const order = passOrder(form, ctx);
    expect(order).toEqual({
      lead: expect.objectContaining({
        siteId: 828867,
        company: 7,
        clientPhone: '+79990000003',
        category: 'pass',
        passFor: 'car',
        carNumber: 'А123ВС',
        carMake: '',
        isDelivery: false,
        passType: '1_time ',
        actionDatetime: '2026-05-15 09-05-07',
        comment: '',
      }),
    });
  });

  it('sends the full name of a person pass as its number, with the period chosen in car mode', () => {
    const order = passOrder(
      { ...form, carMode: false, oneTime: false },
      { ...ctx, selectedBranch: branch(8) },
    );
    expect(order).toEqual({
      lead: expect.objectContaining({
        passFor: 'person',
        carNumber: 'Иван',
        passType: '1_day ',
        actionDatetime: '2026-05-15',
        company: 8,
      }),
    });
  });

  it('sends empty fields as they are', () => {
    const order = passOrder({ ...form, carNumber: '', notes: '' }, ctx);
    expect(order).toEqual({
      lead: expect.objectContaining({ carNumber: '', comment: '', passType: '1_time ' }),
    });
  });

  // Each case breaks one field only, and toEqual on the bare refusal also proves that no lead
  // comes with it.
  it.each([
    ['signed out', { token: '' }, 'none'],
    ['a site id that is no number', { siteId: '82a' }, 'Не удалось считать site_id'],
    ['no branches', { branches: [] }, 'Не найден филиал'],
  ])('sends nothing when %s', (_, over, refused) => {
    expect(passOrder(form, { ...ctx, ...over })).toEqual({ refused });
  });
});
