// The catalogue store and the checkout's lookups against the sandbox over real HTTP: the feed's
// file downloaded and read, and the signed-in user's own bonus account.

import { sandboxOverHttp } from '../api/testing/sandbox_over_http';
import { UserSettings } from '../config/user_settings';
import { Calculations } from '../models/calculations';
import { Catalog } from './catalog';
import { checkoutFigures, Order } from './order';

const { host, sandbox } = sandboxOverHttp();

beforeEach(() => {
  UserSettings.resetForTesting();
  UserSettings.domain = host();
  Catalog.resetForTesting();
});

it("downloads the feed's catalogue, reads it and keeps it for two hours", async () => {
  const catalog = new Catalog();
  catalog.urls = { ru: `http://${host()}/upload/feeds/shop/mainpage_ru.json` };
  await catalog.change(true);
  await catalog.change(true);
  const fetched = sandbox()
    .log.list()
    .filter((r) => r.path === '/upload/feeds/shop/mainpage_ru.json');
  expect(fetched).toHaveLength(1);
  expect(catalog.isLoaded).toBe(true);
  expect(catalog.products()[0].titlePic).toBe(`http://${host()}/img/shop/tee.png`);
  expect(catalog.payType).toBe('card');
});

it('gives the signed-in buyer the bonuses of the own account', async () => {
  const catalog = new Catalog();
  catalog.urls = { ru: `http://${host()}/upload/feeds/shop/mainpage_ru.json` };
  await catalog.change(true);
  const [tee] = catalog.products();
  for (let i = 0; i < 4; i++) catalog.addToCart(tee, tee.offers[1]);
  const order = new Order();
  const figures = () => checkoutFigures(catalog, order, true);
  await order.fetchUserDataByPhone('+7 (999) 000-00-01', {
    isAuth: true,
    phone: '+79990000001',
    token: 'sandbox-session-1001',
  });
  await order.getBonusAndDiscounts(Calculations.sumPrice(figures()));
  order.toggleUseBonus(true);
  // 4 × 1490 = 5960: past the full-payment limit, so the whole balance of 1500 pays; the card
  // discount is 5 % (298) and shipping is free from 5000.
  expect(Calculations.bonusesUsed(figures())).toBe(1500);
  expect(Calculations.total(figures())).toBe(5960 - 1500 - 298);
});
