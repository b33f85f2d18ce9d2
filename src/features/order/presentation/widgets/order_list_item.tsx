/*
 * Draws one order as a card that opens and closes. The open state lives in `OrderListItem`, which
 * hands it with its toggle to `OrderHeader` and puts the share button and the lines under the
 * header while it is true. One generated id ties header and lines together for assistive
 * technology. A press on the done button goes through `markDone` to the edit call and ends in a
 * message, without touching the open state.
 */
import './order_list_item.css';
import { memo, type MouseEvent, useId, useState } from 'react';
import { type BuildContext, useBuildContext } from '@/platform/build_context';
import { RightToLeft } from '@/platform/rtl';
import { toolsmakeDate } from '@/tools/date';
import { ToolsRowExpand } from '@/tools/layouts/row_expand';
import { doubleWidth } from '@/tools/size';
import { toPrice } from '@/tools/text';
import { toolsmakeTime } from '@/tools/time';
import { showError, toast } from '@/tools/toast';
import { editOrderItemModir } from '@/features/order/data/datasource/edit_order_item_modir';
import type { DataOrder } from '@/features/order/data/models/order';
import { OrderListItemItem, StatusText } from './order_list_item_item';
import { OrderShareButton } from './order_share_button';

/** Marks the order as done and tells how that went; an error is told like a refusal. */
async function markDone(orderId: bigint, context: BuildContext): Promise<void> {
  // The caller drops this promise with `void`, so a failed call has to end here; let through, it
  // would become an unhandled rejection.
  try {
    if (await editOrderItemModir(orderId)) toast('سفارش ب موفقیت انجام شد', context);
    else showError(context);
  } catch (error) {
    console.error(error);
    showError(context);
  }
}

function LineCount({ count }: { count: number }) {
  // One value serves both sides, so the badge stays square.
  const side = doubleWidth(7);
  return (
    <div className="order-card__badge" style={{ width: side, height: side }}>
      {count}
    </div>
  );
}

// The expand indicator of a Material tile.
const EXPAND_PATH = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

interface HeaderProps {
  order: DataOrder;
  expanded: boolean;
  onToggle: () => void;
  onDone: () => void;
  /**
   * Set on the block of text rows rather than on the whole header, so the count badge and the
   * expand button stay out of the name the lines region takes from it.
   */
  id: string;
  linesId: string;
}

// The header is not one big button, so the done button inside it stays a control of its own.
function OrderHeader({ order, expanded, onToggle, onDone, id, linesId }: HeaderProps) {
  // Both buttons sit inside the clickable header. Without the stop, a press on the expand button
  // would call `onToggle` twice, once for the button and once for the header: closed, open, closed
  // again, so nothing would seem to happen.
  const stop = (handler: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    handler();
  };
  const title = [
    <StatusText key="s" yes={order.isDeliver} text={order.isDeliver ? 'انجام شد' : 'انجام نشده'} />,
  ];
  // A delivered order shows its status alone; the button is there only while the order can still
  // be marked.
  if (!order.isDeliver) {
    title.push(
      <div key="b" className="order-card__end">
        <button type="button" className="order-card__done" onClick={stop(onDone)}>
          انجام شد
        </button>
      </div>,
    );
  }
  return (
    <div className="order-card__header" onClick={onToggle}>
      <LineCount count={order.items.length} />
      <div id={id} className="order-card__rows">
        <OrderFacts order={order} />
        <div className="order-card__title">
          <ToolsRowExpand>{title}</ToolsRowExpand>
        </div>
        <div className="order-card__subtitle">
          <ToolsRowExpand>
            {[
              <StatusText
                key="p"
                yes={order.isPayed}
                text={order.isPayed ? 'پرداخت شده' : 'پرداخت نشده'}
              />,
              <div key="d" className="order-card__end">
                {toolsmakeDate(order.createAt, true)}
              </div>,
            ]}
          </ToolsRowExpand>
        </div>
      </div>
      <button
        type="button"
        className="order-card__expand"
        aria-label="اقلام سفارش"
        aria-expanded={expanded}
        aria-controls={linesId}
        onClick={stop(onToggle)}
      >
        <svg viewBox="0 0 24 24" aria-hidden focusable="false">
          <path d={EXPAND_PATH} />
        </svg>
      </button>
    </div>
  );
}

/** Which order this is, when it came, and what it comes to: one line to tell cards apart. */
function OrderFacts({ order }: { order: DataOrder }) {
  // `bdi` isolates the number from the right-to-left text around it.
  return (
    <div className="order-card__facts">
      <span className="order-card__id">
        <bdi>#{order.orderId.toString()}</bdi>
        <span className="order-card__time">{toolsmakeTime(order.createAt)}</span>
      </span>
      <span className="order-card__paid">{toPrice(order.paymentPrice.toString())}</span>
    </div>
  );
}

/** One order as an expandable card; its lines are only built while it is open. */
export const OrderListItem = memo(function OrderListItem({ order }: { order: DataOrder }) {
  console.log(`order.isPayed ${order.isPayed}`);
  const context = useBuildContext();
  // Belongs to this card alone and starts closed. Closing unmounts the lines, so any state held
  // inside them is lost.
  const [expanded, setExpanded] = useState(false);
  // Several cards can share a page; a prefix per card keeps their header and lines ids apart.
  const id = useId();
  return (
    <RightToLeft>
      <article
        className="order-card"
        data-testid="order-card"
        aria-label={`سفارش #${order.orderId}`}
      >
        <OrderHeader
          id={`${id}-header`}
          linesId={`${id}-lines`}
          order={order}
          expanded={expanded}
          onToggle={() => setExpanded((open) => !open)}
          onDone={() => void markDone(order.orderId, context)}
        />
        {expanded && (
          <div
            id={`${id}-lines`}
            role="region"
            aria-labelledby={`${id}-header`}
            className="order-card__lines"
          >
            <OrderShareButton order={order} />
            {order.items.map((item, index) => (
              <OrderListItemItem key={index} orderItem={item} />
            ))}
          </div>
        )}
      </article>
    </RightToLeft>
  );
});
