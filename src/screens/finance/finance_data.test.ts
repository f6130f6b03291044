/*
 * Checks the bills' text forms, the demonstration bills and the addresses their links open at,
 * then the two link actions. One made-up settings object feeds the bill list and the storage rule,
 * so an expected address can be traced back to its hosts. The last case drives both actions
 * through a single recording opener that is altered step by step, so its expectations depend on
 * their order.
 */
import type { ResidenceSettings } from '../../config/build_settings_types';
import { PayStatus } from '../../models/enum/pay_status';
import { RecordingUrlOpener } from '../../platform/testing/memory_platform';
import { downloadBill, openOtherPay } from './finance_actions';
import {
  demoBills,
  documentAddress,
  formatAmount,
  formatMonth,
  formatPaymentDate,
  paymentViewerAddress,
} from './finance_data';

const settings: ResidenceSettings = {
  cameraStreams: [],
  paymentViewerHost: 'viewer.example',
  documentStorageHost: 'files.storage.example',
  documentStorageViewerHost: 'view.storage.example',
  billDocumentUrl: 'https://billing.example/INV-2025-04-8956.pdf',
  payer: { address: 'a', managementCompany: 'm', personalAccount: '12345678901', payerName: 'p' },
  bank: { recipient: 'r', inn: '1', kpp: '2', account: '3', bank: 'b', bik: '4', correspondentAccount: '5' },
};

describe('bills', () => {
  it.each([
    [14277.0, '14 277.00 руб'],
    [21254.0, '21 254.00 руб'],
    [999.0, '999.00 руб'],
    [1234567.5, '1 234 567.50 руб'],
    [1310.5, '1 310.50 руб'],
  ])('writes %d as %j', (amount, text) => {
    // The blank goes in only where whole groups of three digits follow: 999 stays as it is, 1310.5
    // becomes "1 310.50", and the two decimals are too short to form a group.
    expect(formatAmount(amount)).toBe(text);
  });

  it('names months and payment dates', () => {
    // Date counts months from 0, so 11 is December here and 0 is January in the next line.
    expect(formatMonth(new Date(2024, 11, 1))).toBe('Декабрь 2024');
    expect(formatPaymentDate(new Date(2025, 0, 12))).toBe('12.1.2025');
  });

  it('has six bills, newest first, whose receipt lines add up to their totals', () => {
    const bills = demoBills(settings);
    expect(bills.map((b) => formatMonth(b.month))).toEqual([
      'Апрель 2025',
      'Март 2025',
      'Февраль 2025',
      'Январь 2025',
      'Декабрь 2024',
      'Ноябрь 2024',
    ]);
    expect(bills.map((b) => b.status)).toEqual([PayStatus.current, ...Array(5).fill(PayStatus.paid)]);
    for (const b of bills) {
      expect(b.paymentDetails).toHaveLength(6);
      // Five lines are rounded shares and the sixth takes the remainder: for 14277 they are 4854,
      // 2570, 1713, 3426 and 999, which leaves 715.
      expect(b.paymentDetails.reduce((sum, [, v]) => sum + v, 0)).toBeCloseTo(b.amount, 6);
    }
    // The March bill is paid yet carries no payment date, so code that reads a paid bill has to
    // allow for the gap.
    expect(bills[1].paymentDate).toBeUndefined();
    expect(bills[3].paymentMethod).toBe('Карта Visa ****4893');
  });

  it('hands the pay link to the viewer as one query value', () => {
    const link = 'https://pay.example/bill?id=7&sum=1+2#top документ';
    const address = paymentViewerAddress(link, 'https://viewer.example');
    const url = new URL(address);
    expect(url.pathname).toBe('/gview');
    expect(url.searchParams.get('embedded')).toBe('true');
    expect(url.searchParams.get('url')).toBe(link);
    // Reading the value back through searchParams would also accept "+" for a blank; this line
    // pins the percent form.
    expect(address).toContain('%20');
    expect(paymentViewerAddress('https://billing.example/a.pdf', 'https://v')).toBe(
      'https://v/gview?embedded=true&url=https%3A%2F%2Fbilling.example%2Fa.pdf',
    );
  });

  it('opens a storage link in its viewer and any other link as it is', () => {
    expect(documentAddress('https://files.storage.example/d/1?x=1', settings)).toBe(
      'https://view.storage.example/viewerng/viewer?embedded=true&url=https%3A%2F%2Ffiles.storage.example%2Fd%2F1%3Fx%3D1',
    );
    expect(documentAddress('https://billing.example/a.pdf', settings)).toBe('https://billing.example/a.pdf');
  });

  it('opens the link in another app, offers the options when none can, and says what failed', async () => {
    const opener = new RecordingUrlOpener();
    expect(await openOtherPay('', opener)).toEqual({ snack: 'Ссылка для оплаты недоступна' });
    expect(await openOtherPay('https://billing.example/a.pdf', opener)).toBe('opened');
    opener.otherApps = false;
    expect(await openOtherPay('https://billing.example/a.pdf', opener)).toBe('alternatives');
    opener.canOpenInOtherApp = () => Promise.reject(new Error('refused'));
    expect(await openOtherPay('https://billing.example/a.pdf', opener)).toEqual({ snack: 'Ошибка: refused' });
    // Only the one successful call reached open: the empty link, the "alternatives" answer and the
    // rejected query all stopped before it.
    expect(opener.opened).toEqual(['https://billing.example/a.pdf']);
    opener.open = () => Promise.reject(new Error('no app'));
    expect(await downloadBill('https://billing.example/a.pdf', opener, settings)).toBe(
      'Не удалось открыть документ',
    );
  });
});
