import { Page } from '../../../../platform/page';

/** The manager's order list screen. */
export function OrderListModir() {
  return <Page title="لیست سفارشات" />;
}
