import assert from 'node:assert/strict';

import { journey } from './app_session';
import { signInAsManager } from './sign_in_steps';

journey(
  'a kindergarten manager sees the leads intro sticker play once and then finds the list',
  '/',
  async (app) => {
    const { page, step, screenshot, checkAccessibility, control } = app;

    // The sticker's WebAssembly renderer (1.9 MB) comes only when a sticker plays, with its type.
    const renderer: { url: string; type: string | undefined }[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.wasm'))
        renderer.push({ url: response.url(), type: response.headers()['content-type'] });
    });

    await step('the site uses the kindergarten list style', async () => {
      await control('lead_list_style?style=kindergarten');
      await page.reload();
      await page.getByTestId('welcome.carousel').waitFor({ state: 'visible' });
      await signInAsManager(page);
    });

    await step('the leads section opens with its sticker drawn', async () => {
      assert.deepEqual(renderer, [], 'the start and the sign-in do not load the sticker renderer');
      await page.getByTestId('bottom_bar.item.leads').click();
      await page.getByTestId('leads.sticker').waitFor({ state: 'visible' });
      // The player draws into a canvas: some of its pixels are no longer blank.
      await page.waitForFunction(() => {
        const canvas = document.querySelector('[data-testid="leads.sticker"] canvas');
        if (!(canvas instanceof HTMLCanvasElement) || canvas.width === 0) return false;
        // The renderer draws from a worker, so the page reads the canvas back through a 2D copy.
        const copy = document.createElement('canvas');
        copy.width = canvas.width;
        copy.height = canvas.height;
        const painter = copy.getContext('2d')!;
        painter.drawImage(canvas, 0, 0);
        return painter.getImageData(0, 0, copy.width, copy.height).data.some((v, i) => i % 4 === 3 && v > 0);
      });
    });
    assert.equal(renderer.length, 1, 'the renderer came once, for the sticker');
    assert.match(renderer[0].type ?? '', /^application\/wasm/);
    await screenshot('leads--intro-sticker');
    await checkAccessibility('leads intro sticker');

    await step(
      'a tap on the sticker (or its 5 s timer) shows the list; the intro does not come back',
      async () => {
        // On a slow machine the 5 s timer may have closed the intro already: that is its other way out.
        await page
          .getByTestId('info_screen.sticker.kind')
          .click({ timeout: 2_000 })
          .catch(() => undefined);
        await page.getByTestId('leads.group.today').waitFor({ state: 'visible' });
        await page.getByTestId('bottom_bar.item.profile').click();
        await page.getByTestId('bottom_bar.item.leads').click();
        await page.getByTestId('leads.group.today').waitFor({ state: 'visible' });
        assert.equal(await page.getByTestId('leads.sticker').count(), 0);
      },
    );
  },
);
