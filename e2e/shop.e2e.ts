import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { journey } from './app_session';
import { settled } from './settle_steps';
import { signIn } from './sign_in_steps';

// The sandbox's parent: a client whose menu holds the shop, the favourites and the cart; the app
// speaks Russian to her, so the catalogue is the Russian one.
const PARENT_PHONE_DIGITS = '9990000003';
const PARENT_CODE = '1357';

async function openSection(page: Page, key: 'shop' | 'favorites' | 'cart'): Promise<void> {
  await page.getByTestId(`bottom_bar.item.${key}`).click();
}

/** The product page of a product of the shop's "Accessories" section (the third block). */
async function openFromAccessories(page: Page, id: number): Promise<void> {
  await openSection(page, 'shop');
  await page.getByTestId('shop.main.section.2.open').scrollIntoViewIfNeeded();
  await page.getByTestId('shop.main.section.2.open').click();
  await settled(page, 'shop.section');
  await page.getByTestId(`shop.section.card.${id}`).click();
  await settled(page, 'shop.product');
}

journey(
  'a parent browses the shop, orders a size, keeps cart and favourite over a reload, and sees a product that cannot be ordered',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility } = app;
    const back = () => page.getByTestId('app_bar.back').last().click();

    await step('the parent signs in and opens the shop: a block per section with its strip', async () => {
      await page.getByTestId('welcome.login').waitFor({ state: 'visible', timeout: 30_000 });
      await signIn(page, PARENT_PHONE_DIGITS, PARENT_CODE);
      await openSection(page, 'shop');
      await page.getByTestId('shop.main.section.0.count').waitFor({ state: 'visible' });
      assert.match(await page.getByTestId('shop.main.section.0').innerText(), /^Футболки\n\( Итого: 2 \)/);
      await page.getByTestId('shop.card.101').first().waitFor({ state: 'visible' });
      // The card is narrower than the range: it wraps at the dash, each price whole on its line.
      const lines = await page
        .getByTestId('shop.card.101.price')
        .first()
        .evaluate((el) => {
          const node = el.firstChild as Text;
          const found: string[] = [];
          let line = '';
          let top = 0;
          for (let i = 0; i < node.length; i++) {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const at = range.getBoundingClientRect().top;
            if (line !== '' && node.data[i].trim() !== '' && Math.abs(at - top) > 2) {
              found.push(line);
              line = '';
            }
            if (line === '') top = at;
            line += node.data[i];
          }
          found.push(line);
          return found.map((l) => l.replace(/\u00a0/g, ' ').trim());
        });
      assert.deepEqual(lines, ['1 490 руб. -', '1 590 руб.']);
    });
    await screenshot('shop--main');
    await checkAccessibility('shop main page');

    await step('a section opens its grid and a card its product', async () => {
      await page.getByTestId('shop.main.section.0.open').click();
      await settled(page, 'shop.section');
      assert.equal(await page.getByTestId('shop.section.title').innerText(), 'ФУТБОЛКИ');
      await page.getByTestId('shop.section.card.101').waitFor({ state: 'visible' });
    });
    await screenshot('shop--section');
    await checkAccessibility('shop section page');

    await step(
      'the product page shows the description as text; the bar opens the sizes, a pick adds it',
      async () => {
        await page.getByTestId('shop.section.card.101').click();
        await settled(page, 'shop.product');
        const description = await page.getByTestId('shop.product.description').innerText();
        assert.match(description, /^Футболка Pellora классическая — из коллекции Pellora\.\n100% /);
        assert.doesNotMatch(description, /</);
        await page.getByTestId('shop.product.bar').click();
        await page.getByTestId('shop.sizes').waitFor({ state: 'visible' });
      },
    );
    await screenshot('shop--sizes');
    await checkAccessibility('sizes popup');

    await step(
      'picking M closes the popup, puts one M into the cart and turns the bar to the cart',
      async () => {
        await page.getByTestId('shop.sizes.pick.M').click();
        await page.getByTestId('shop.sizes').waitFor({ state: 'detached' });
        await page.getByTestId('shop.product.bar.cart').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('bottom_bar.item.cart.badge').innerText(), '1');
        await page.getByTestId('shop.product.favourite').click();
        assert.equal(await page.getByTestId('shop.product.favourite').getAttribute('aria-checked'), 'true');
      },
    );
    await screenshot('shop--product_in_cart');
    await checkAccessibility('product page in cart');

    await step('after a reload the favourite and the cart line are still there', async () => {
      await page.reload();
      await page.getByTestId('window.bottom_bar').waitFor({ state: 'visible', timeout: 30_000 });
      await openSection(page, 'favorites');
      await page.getByTestId('shop.favourites.row.101').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('bottom_bar.item.cart.badge').innerText(), '1');
    });
    await screenshot('shop--favourites');
    await checkAccessibility('favourites page');

    await step('removing the favourite empties the favourites page', async () => {
      await page.getByTestId('shop.favourites.row.101.remove').click();
      await page.getByTestId('shop.favourites.row.101').waitFor({ state: 'detached' });
    });

    await step(
      'a product without offers shows its base price, no sizes and a bar that cannot order',
      async () => {
        await openFromAccessories(page, 106);
        assert.equal(await page.getByTestId('shop.product.price').innerText(), '650 руб.');
        assert.equal(await page.getByTestId('shop.product.size_chart').count(), 0);
        assert.equal(await page.getByTestId('shop.product.size.0').count(), 0);
        const bar = page.getByTestId('shop.product.bar');
        assert.equal(await bar.getAttribute('aria-disabled'), 'true');
        assert.equal(
          await page.getByTestId('shop.product.bar.unavailable').innerText(),
          'Этот товар нельзя заказать',
        );
      },
    );
    await screenshot('shop--no_offers');
    await checkAccessibility('product without offers');

    await step('at 320 wide the product page and the section grid still fit', async () => {
      await page.setViewportSize({ width: 320, height: 700 });
      await page.waitForTimeout(300);
      await screenshot('shop--no_offers_320');
      await back();
      await settled(page, 'shop.section');
      await screenshot('shop--section_320');
      await page.setViewportSize({ width: 390, height: 844 });
    });
  },
);
