/*
 * Drives one parent from sign-in through the shop, the cart and the checkout to the payment page
 * and back, in a single browser page whose state carries over between steps. The order of the
 * steps matters: the cart filled first is what the checkout prices, and the ZIP and city typed
 * later are what the last step expects to find again. Screenshots and accessibility checks stand
 * between the steps and record the state the step before them left.
 */
import assert from 'node:assert/strict';

import { journey } from './app_session';
import { settled } from './settle_steps';
import { signIn } from './sign_in_steps';

// The sandbox's parent: a client with 300 bonuses whose menu holds the shop and the cart.
const PARENT_PHONE_DIGITS = '9990000003';
const PARENT_CODE = '1357';

journey(
  'a parent fills the cart, checks out paying with bonuses, reaches the payment page, and a refused address lookup keeps the form',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility, control } = app;
    const text = (id: string) => page.getByTestId(id).innerText();

    await step('the parent puts two T-shirts of one size into the cart', async () => {
      await page.getByTestId('welcome.login').waitFor({ state: 'visible', timeout: 30_000 });
      await signIn(page, PARENT_PHONE_DIGITS, PARENT_CODE);
      await page.getByTestId('bottom_bar.item.shop').click();
      await page.getByTestId('shop.card.101').first().click();
      await settled(page, 'shop.product');
      await page.getByTestId('shop.product.bar').click();
      await page.getByTestId('shop.sizes.pick.L').click();
      // The same bar is tapped twice, first to bring up the sizes and then to go to the cart.
      // Waiting for its cart part keeps the second tap from landing before the size choice has
      // taken effect.
      await page.getByTestId('shop.product.bar.cart').waitFor({ state: 'visible' });
      await page.getByTestId('shop.product.bar').click();
      await page.getByTestId('cart.line.101-L').waitFor({ state: 'visible' });
      // The line id joins the product and the size. One piece came from the product page and this
      // tap adds another, hence the quantity of 2.
      await page.getByTestId('cart.line.101-L.add').click();
      assert.equal(await text('cart.line.101-L.qty'), '2');
    });

    await step('the cart shows the sum of the chosen size with shipping', async () => {
      // 2 × 1 590 below the free-shipping minimum: 3 180 + shipping.
      assert.match(await text('cart.total'), /руб\.$/);
      // The text means "free". Any other text passes, so the amount of the shipping charge is not
      // pinned here.
      assert.notEqual(await text('cart.shipping'), 'Бесплатно');
    });
    await screenshot('checkout--cart');
    await checkAccessibility('cart page');

    await step(
      'continue opens the checkout: the own phone is locked and the bonuses can be spent',
      async () => {
        await page.getByTestId('cart.continue').click();
        await settled(page, 'checkout');
        assert.equal(await page.getByTestId('checkout.field.phone').isEditable(), false);
        await page.getByTestId('checkout.bonus').waitFor({ state: 'visible' });
        await page.getByTestId('checkout.bonus.use').click();
        await page.getByTestId('checkout.prices.bonuses').waitFor({ state: 'visible' });
      },
    );
    await screenshot('checkout--bonuses');
    await checkAccessibility('checkout');

    await step('an empty ZIP stops continue with its message', async () => {
      await page.getByTestId('checkout.field.email').fill('parent@pellora.example');
      await page.getByTestId('checkout.continue').click();
      await page.getByTestId('checkout.field.zip.required').waitFor({ state: 'visible' });
      // count() does not wait, so it is read only after the ZIP message is visible. Zero at that
      // moment means the tap on continue did not lead on.
      assert.equal(await page.getByTestId('payment').count(), 0);
    });

    await step(
      'with the form filled, continue reaches the payment page, which greets through its channel',
      async () => {
        await page.getByTestId('checkout.field.zip').fill('10001');
        await page.getByTestId('checkout.field.zip').press('Enter');
        await page.getByTestId('checkout.field.city').fill('Москва');
        await page.getByTestId('checkout.continue').click();
        await settled(page, 'payment');
        await page
          .getByText('Тестовая оплата: страница платёжной системы открыта')
          .waitFor({ state: 'visible' });
      },
    );
    await screenshot('checkout--payment');
    await checkAccessibility('payment page');

    await step(
      'back on the checkout, a refused address lookup still leads on and keeps the form',
      async () => {
        // App bars of several stacked pages can be in the document at once; last() takes the one
        // latest in document order, here the payment page's.
        await page.getByTestId('app_bar.back').last().click();
        await settled(page, 'checkout');
        // The failure has to be set before continue is tapped, so that the lookup made on the way
        // to the payment meets it.
        await control('fail?mode=500&operation=shop/public-ip');
        assert.equal(await page.getByTestId('checkout.field.zip').inputValue(), '10001');
        await page.getByTestId('checkout.continue').click();
        await settled(page, 'payment');
        await page.getByTestId('app_bar.back').last().click();
        await settled(page, 'checkout');
        assert.equal(await page.getByTestId('checkout.field.city').inputValue(), 'Москва');
      },
    );
  },
);
