// The demonstration bills of the bills page, newest first, and their text forms. The payer, the
// management company, the bank details and the April bill's document address are settings of the
// build (`buildSettings.residence`).

import type { ResidenceSettings } from '../../config/build_settings_types';
import { PayStatus } from '../../models/enum/pay_status';

export interface Bill {
  /** The first day of the billed month, local midnight. */
  month: Date;
  amount: number;
  status: PayStatus;
  invoiceNumber: string;
  /** The bill's pay page or document; "" when there is none. */
  linkPay: string;
  /** Service → amount, in the order the receipt lists them. */
  paymentDetails: readonly (readonly [string, number])[];
  paymentMethod?: string;
  paymentDate?: Date;
  transactionId?: string;
  address: string;
  managementCompany: string;
  personalAccount: string;
  payerName: string;
}

const SERVICES = [
  'Содержание и текущий ремонт общего имущества',
  'Электричество',
  'Водоснабжение',
  'Отопление',
  'Консьерж',
  'Охрана',
] as const;

/** Shares of the bill per service; the receipt's lines add up to its total. */
const SHARES = [0.34, 0.18, 0.12, 0.24, 0.07];

function details(amount: number): readonly (readonly [string, number])[] {
  const parts = SHARES.map((s) => Math.round(amount * s));
  parts.push(amount - parts.reduce((a, b) => a + b, 0));
  return SERVICES.map((name, i) => [name, parts[i]] as const);
}

export function demoBills(settings: ResidenceSettings): readonly Bill[] {
  const payer = settings.payer;
  const bill = (
    year: number,
    month: number,
    amount: number,
    status: PayStatus,
    invoiceNumber: string,
    linkPay: string,
    paid?: { method: string; date: Date; transactionId: string },
  ): Bill => ({
    month: new Date(year, month - 1, 1),
    amount,
    status,
    invoiceNumber,
    linkPay,
    paymentDetails: details(amount),
    paymentMethod: paid?.method,
    paymentDate: paid?.date,
    transactionId: paid?.transactionId,
    ...payer,
  });
  return [
    bill(2025, 4, 14277.0, PayStatus.current, 'INV-2025-04-8956', settings.billDocumentUrl),
    bill(2025, 3, 21254.0, PayStatus.paid, 'INV-2025-03-7845', ''),
    bill(2025, 2, 19765.0, PayStatus.paid, 'INV-2025-02-6721', ''),
    bill(2025, 1, 20981.0, PayStatus.paid, 'INV-2025-01-5392', '', {
      method: 'Карта Visa ****4893',
      date: new Date(2025, 0, 12),
      transactionId: 'TXN79483012',
    }),
    bill(2024, 12, 17120.0, PayStatus.paid, 'INV-2024-12-4267', '', {
      method: 'Карта Мир ****9012',
      date: new Date(2024, 11, 8),
      transactionId: 'TXN71562389',
    }),
    bill(2024, 11, 15850.0, PayStatus.paid, 'INV-2024-11-3158', '', {
      method: 'Карта Visa ****4893',
      date: new Date(2024, 10, 10),
      transactionId: 'TXN70234956',
    }),
  ];
}

/** Two decimals, "." as the point, a blank between thousands of the whole part, then " руб". */
export function formatAmount(amount: number): string {
  return amount.toFixed(2).replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1 ') + ' руб';
}

const MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];

export function formatMonth(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** Day, month and year without leading zeros: "12.1.2025". */
export function formatPaymentDate(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/** The eight rows of the bank transfer details, in order. */
export function bankDetailRows(settings: ResidenceSettings): readonly (readonly [string, string])[] {
  const b = settings.bank;
  return [
    ['Получатель', b.recipient],
    ['ИНН', b.inn],
    ['КПП', b.kpp],
    ['Р/с', b.account],
    ['Банк', b.bank],
    ['БИК', b.bik],
    ['Корр. счёт', b.correspondentAccount],
    ['Назначение', 'Оплата за жилищно-коммунальные услуги'],
  ];
}

/**
 * The address a bill document opens at: a link of the document-storage service goes through that
 * service's viewer; any other link is opened as it is.
 */
export function documentAddress(link: string, settings: ResidenceSettings): string {
  if (settings.documentStorageHost !== '' && link.includes(settings.documentStorageHost)) {
    const viewer = settings.documentStorageViewerHost;
    return `https://${viewer}/viewerng/viewer?embedded=true&url=${encodeURIComponent(link)}`;
  }
  return link;
}

/**
 * The viewer page of the payment view. The bill's link travels as one query value, encoded as a
 * whole, so that its own "&", "?", "#" and "+" reach the viewer instead of cutting it.
 */
export function paymentViewerAddress(linkPay: string, viewerOrigin: string): string {
  return `${viewerOrigin}/gview?embedded=true&url=${encodeURIComponent(linkPay)}`;
}
