// The payment state of a bill.

export enum PayStatus {
  paid = 'paid',
  current = 'current',
  overdue = 'overdue',
}

/** A bill can be paid while it is current or overdue. */
export function isPayable(status: PayStatus): boolean {
  return status === PayStatus.current || status === PayStatus.overdue;
}
