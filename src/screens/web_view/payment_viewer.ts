// The document viewer a bill opens in: the viewer host is a setting of the build; the bill's link
// travels to it as one query value. The view never leaves the viewer's host.

import { buildSettings } from '../../config/build_settings';
import { originFor } from '../../config/url_scheme';
import { sameHost } from '../../utils/address_parts';
import { appLogger } from '../../utils/app_logger';
import { paymentViewerAddress } from '../finance/finance_data';

export function viewerAddressFor(linkPay: string): string {
  const origin = originFor(buildSettings.residence.paymentViewerHost, buildSettings);
  const address = paymentViewerAddress(linkPay, origin);
  // The bill's own link may carry a payment token: only the viewer's page is logged.
  appLogger.info('googleUrl PDF - ' + address.split('?')[0]);
  return address;
}

/** Navigation inside the view: only pages of the viewer's own host. */
export function staysOnViewer(url: string, viewerAddress: string): boolean {
  return sameHost(url, viewerAddress);
}

export const PAYMENT_TITLE = 'Оплата / Квитанция';
