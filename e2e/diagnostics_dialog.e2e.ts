/*
 * Checks on the harness page that the diagnostics dialog shows the failed request of the current
 * launch and that its text export carries no secret. The steps share one page and run in order:
 * the export step returns the content of the downloaded file, and the next step examines it. The
 * last step goes back to the dialog, which has to survive the export.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import { journey } from './app_session';

journey(
  'opens the dialog on the harness page with a real launch record and exports a text with no secret in it',
  '/harness?view=diagnostics_log_dialog',
  async ({ page, step, checkAccessibility }) => {
    await step('the dialog shows the current launch and its failed request', async () => {
      await page.getByTestId('diagnostics.dialog').waitFor({ state: 'visible' });
      assert.match(
        await page.getByTestId('diagnostics.launch.load_time').innerText(),
        /^Время загрузки: \d+ сек \(UNFINISHED\)$/,
      );
      // The row is picked by the fixed suffix 4, so the checks hold only while the failed request
      // is the one shown there.
      const failed = await page.getByTestId('diagnostics.table.row.4').innerText();
      assert.match(failed, /LeadsRepository\.fetchStatus\(\)/);
      assert.match(failed, /FAILED \(/);
      assert.doesNotMatch(failed, /token=abc|code=1234/);
    });
    await checkAccessibility('diagnostics dialog');

    const text = await step('the TXT export downloads the launch', async () => {
      await page.getByTestId('diagnostics.share').click();
      // The wait starts before the click that triggers the download and is awaited after it;
      // awaiting it here would block the click.
      const download = page.waitForEvent('download');
      await page.getByText('Экспорт в TXT').click();
      const file = await download;
      assert.match(file.suggestedFilename(), /^launch_log_[0-9a-f-]{36}\.txt$/);
      return readFile(await file.path(), 'utf8');
    });

    await step('the exported text holds the launch and no secret', async () => {
      assert.ok(text.startsWith('===== ЛОГ ЗАПУСКА =====\n'));
      assert.match(
        text,
        /  Описание: LeadsRepository\.fetchStatus\(\)\n  Тип: requesting\n  Статус: FAILED \(Error: Exception: GET https:\/\/api\.pellora\.example\/api\/v2\/leads\/status\?site_id=713901 failed with 500\n/,
      );
      assert.doesNotMatch(text, /token=abc|code=1234|[?&](token|code|device)=/);
      const deviceId = await page.evaluate(() => window.localStorage.getItem('device:installation_id'));
      // An id of five characters or fewer would equal its own last five, and the two checks below
      // would then contradict each other.
      assert.ok(deviceId && deviceId.length > 5, 'the page has a device id');
      assert.ok(!text.includes(deviceId), 'the full device id is not exported');
      assert.match(text, new RegExp(`\\nDevice ID: ${deviceId.slice(-5)}\\n`));
    });

    await step('the dialog stays open after the export', async () => {
      assert.equal(await page.getByTestId('diagnostics.dialog').count(), 1);
    });
  },
);
