import { PaymentPage } from './payment/PaymentPage';

/** "/payment": the first payment of a plan. */
export function PaymentScreen() {
  return <PaymentPage kind="first" />;
}
