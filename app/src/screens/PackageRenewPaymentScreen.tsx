import { PaymentPage } from './payment/PaymentPage';

/** "/package_renew_payment": a renewal payment, which waits for an administrator's approval. */
export function PackageRenewPaymentScreen() {
  return <PaymentPage kind="renewal" />;
}
