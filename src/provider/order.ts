// The checkout in progress: a new order id and its flags. Delivery, bonuses and taxes join it
// with the checkout screens.

import { randomUuid } from '../platform/random_uuid';
import { ChangeNotifier } from '../state/change_notifier';

export class Order extends ChangeNotifier {
  orderId: string = randomUuid();
  isDelivery = false;
  isPaid = false;
  /** Set while a checkout has sent the user to sign in; the pages on top close once signed in. */
  isRegingMidOrder = false;

  setRegingMidOrder(value: boolean): void {
    this.isRegingMidOrder = value;
    this.notifyListeners();
  }
}
