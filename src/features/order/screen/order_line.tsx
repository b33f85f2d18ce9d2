import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { PictureBox } from '@/ui/picture_box';
import { FittedRuns } from '@/ui/fitted_text';
import { pictureSource } from '@/ui/picture_source';
import { percentOfHeight, percentOfWidth, tenthOfWidth, useScreenSize } from '@/ui/screen_size';
import { bodyStyle, titleStyle } from '@/ui/text_styles';
import { toPrice } from '@/formats/price_text';
import type { OrderLineRecord } from '@/features/order/records/order_line';
import { StatusText } from './status_text';

const rowStyle = { display: 'flex', alignItems: 'center' } as const;
// The title column takes the width the amount leaves, its empty end being the gap between them;
// in a right-to-left box the start of a column's cross axis is its right edge. A long title
// wraps in it.
const titleColumnStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  flex: '1 1 0',
  minWidth: 0,
} as const;
// The amount keeps its own width up to a share of the row; an amount wider than that shrinks
// in its auto-shrinking text instead of squeezing the title or leaving the card.
const amountColumnStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  flex: '0 1 auto',
  minWidth: 0,
  maxWidth: '30%',
} as const;

function LinePrice({ orderItem }: { orderItem: OrderLineRecord }) {
  const paid = toPrice(orderItem.paymentPrice.toString());
  if (orderItem.totalPrice === orderItem.paymentPrice) return <span>{paid}</span>;
  return (
    <div style={rowStyle}>
      <span style={{ textDecoration: 'line-through' }}>
        {toPrice(orderItem.totalPrice.toString())}
      </span>
      <span aria-hidden style={{ flex: 'none', width: percentOfWidth(2) }} />
      <span>{paid}</span>
    </div>
  );
}

/** One line of an order: picture, title with the product's price, line price, amount, status. */
export const OrderLine = memo(function OrderLine({ orderItem }: { orderItem: OrderLineRecord }) {
  useScreenSize();
  const { product } = orderItem;
  const side = tenthOfWidth();
  const amount = [
    { text: 'تعداد: ', style: titleStyle({ num: 3 }) },
    { text: toPrice(orderItem.count.toString()), style: bodyStyle() },
  ];
  return (
    <div>
      <Card data-testid="order-line" sx={{ m: 0, p: '8px' }}>
        <Typography component="div" variant="body2" dir="rtl" style={rowStyle}>
          <PictureBox image={pictureSource(product.image)} width={side} height={side} radius={10} />
          <span aria-hidden style={{ flex: 'none', width: percentOfWidth(4) }} />
          <div style={titleColumnStyle}>
            {/* The title is isolated, so direction controls inside it stay inside it. */}
            <span>
              <bdi>{product.title}</bdi> ({toPrice(product.price.toString())})
            </span>
            <span aria-hidden style={{ height: percentOfHeight(1) }} />
            <LinePrice orderItem={orderItem} />
          </div>
          <div style={amountColumnStyle}>
            <FittedRuns runs={amount} />
            <StatusText
              yes={orderItem.isDone}
              text={orderItem.isDone ? 'انجام شد' : 'انجام نشده'}
            />
          </div>
        </Typography>
      </Card>
      <div style={{ height: percentOfHeight(1) }} />
    </div>
  );
});
