// Payments: orders a test resolves.
import type { PayMethod, PayOrder, PayResult } from '../types';
import { deferred, type Pending } from './signals';

export class FakePay {
  readonly orders: Pending<PayOrder, PayResult>[] = [];
  available: PayMethod[] = ['sandbox'];
  providers() {
    // A copy, so a caller changing the list leaves available as the test set it.
    return [...this.available];
  }
  /**
   * Stays pending until the test calls answer on the recorded order.
   */
  pay(order: PayOrder): Promise<PayResult> {
    const d = deferred<PayResult>();
    this.orders.push({ options: order, answer: d.resolve });
    return d.promise;
  }
}
