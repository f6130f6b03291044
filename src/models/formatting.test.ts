import { Formatting } from './formatting';

describe('Formatting.priceFormat', () => {
  it.each([
    ['en', 1234.5, '$ 1,234.50'],
    ['en', 1234, '$ 1,234'],
    ['de', 1234.5, '€ 1 234.50'],
    ['us', 1234.5, '€ 1,234.50'],
    ['us', 1234567, '€ 1,234,567'],
    ['ru', 1234.5, '1 234.50 руб.'],
    ['ru', 1234, '1 234 руб.'],
    ['ru', 25000, '25 000 руб.'],
    ['fr', 1234.5, '1,234.50'],
    // No integer digit is forced: a whole zero leaves only the cut decimals.
    ['en', 0.5, '$ .50'],
    ['en', 100, '$ 100'],
  ])('in "%s" %d reads %s', (lang, amount, text) => {
    expect(Formatting.priceFormat(amount, lang)).toBe(text);
  });
});
