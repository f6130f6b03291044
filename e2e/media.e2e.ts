/*
 * Walks one picture through the picker, the crop page, the slider and the viewer on a harness page
 * that needs no sign-in. Each step carries on from the screen the last one left: the sheet opened
 * first must survive the failed camera attempt, because the gallery is then used in that same
 * sheet. The saved crop becomes the slider's first item, which the viewer then opens.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import { journey } from './app_session';

const PICTURE = join(__dirname, '..', 'sandbox', 'fixtures', 'files', 'upload', 'demo', 'slide_3.png');

journey(
  'pick an image file, crop it, see it in the slider and open it in the viewer',
  '/harness?view=media',
  async ({ page, step, screenshot, checkAccessibility }) => {
    await step('the picker sheet offers the gallery and the camera', async () => {
      await page.getByTestId('media.open_picker').click();
      await page.getByTestId('image_picker.gallery').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('image_picker.camera').count(), 1);
    });

    await step(
      'on a device without a camera the camera tile says so and the sheet stays usable',
      async () => {
        // Headless Chromium lists no camera.
        let chooserOpened = false;
        // Records a file chooser opening in place of the message. The flag is read only after the
        // message has appeared, so the tap has been answered by then.
        page.once('filechooser', () => (chooserOpened = true));
        await page.getByTestId('image_picker.camera').click();
        await page.getByText('Камера недоступна').waitFor({ state: 'visible' });
        assert.equal(chooserOpened, false);
        // No busy mark may remain, and the gallery tile must still be there for the next step.
        assert.equal(await page.getByTestId('image_picker.busy').count(), 0);
        await page.getByTestId('image_picker.gallery').waitFor({ state: 'visible' });
      },
    );

    await step('a picture file chosen from the gallery opens the crop page', async () => {
      // Listening begins before the click, so the chooser cannot open unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('image_picker.gallery').click();
      await (await chooser).setFiles(PICTURE);
      await page.getByTestId('crop_screen').waitFor({ state: 'visible' });
      await page.getByTestId('crop.image').waitFor({ state: 'visible' });
      await screenshot('media--crop_page');
      await checkAccessibility('crop page');
    });

    await step('saving the crop delivers the file and closes the sheet', async () => {
      await page.getByTestId('crop.save').click();
      await page.getByText('Picked: 1').waitFor({ state: 'visible' });
      assert.equal(await page.getByTestId('image_picker_sheet').count(), 0);
      await page.getByTestId('media.slider.item.0.image').waitFor({ state: 'visible' });
      // The test id may sit on the image or on an element around it, so both forms are tried.
      // Decoding is awaited because the natural size is not known until the picture has loaded.
      // Without an img element the result is null and the size comparison is left out.
      const size = await page.evaluate(async () => {
        const img = document.querySelector(
          '[data-testid="media.slider.item.0.image"] img, img[data-testid="media.slider.item.0.image"]',
        ) as HTMLImageElement | null;
        if (!img) return null;
        await img.decode().catch(() => undefined);
        return { w: img.naturalWidth, h: img.naturalHeight };
      });
      if (size) assert.equal(size.w, size.h, 'the cropped picture is square');
      await screenshot('media--slider');
      await checkAccessibility('picture slider');
    });

    await step('the picked picture opens in the viewer as the first of three', async () => {
      await page.getByTestId('media.slider.item.0').click();
      await page.getByTestId('viewer').waitFor({ state: 'visible' });
      // The slider counts from 0 and the viewer from 1, so item 0 reads as 1.
      assert.equal(await page.getByTestId('viewer.title').innerText(), '1 / 3');
      await page.waitForTimeout(600);
      await screenshot('media--viewer');
      await checkAccessibility('picture viewer');
    });

    await step('the viewer closes', async () => {
      await page.getByTestId('viewer.close').click();
      await page.getByTestId('viewer').waitFor({ state: 'detached' });
    });
  },
);
