import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { ToolsImageBox } from '@/tools/image';
import { DataRich, ToolsRichText } from '@/tools/layouts/rich_text';
import { networkImage } from '@/tools/network';
import { doubleHeight, doubleWidth, doubleWidth1, useScreenSize } from '@/tools/size';
import { toolscontentStyle, toolstitleStyle, toPrice } from '@/tools/text';
import type { DataOrderItem } from '@/features/order/data/models/order_item';

/** A state reached, and one not yet: green 500 and pink 500 in the light, by the theme. */
export const STATUS_YES = 'var(--mui-palette-status-yes)';
export const STATUS_NO = 'var(--mui-palette-status-no)';

export function StatusText({ yes, text }: { yes: boolean; text: string }) {
  return <span style={{ color: yes ? STATUS_YES : STATUS_NO, fontWeight: 700 }}>{text}</span>;
}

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

function LinePrice({ orderItem }: { orderItem: DataOrderItem }) {
  const paid = toPrice(orderItem.paymentPrice.toString());
  if (orderItem.totalPrice === orderItem.paymentPrice) return <span>{paid}</span>;
  return (
    <div style={rowStyle}>
      <span style={{ textDecoration: 'line-through' }}>
        {toPrice(orderItem.totalPrice.toString())}
      </span>
      <span aria-hidden style={{ flex: 'none', width: doubleWidth(2) }} />
      <span>{paid}</span>
    </div>
  );
}

/** One line of an order: picture, title with the product's price, line price, amount, status. */
export const OrderListItemItem = memo(function OrderListItemItem({
  orderItem,
}: {
  orderItem: DataOrderItem;
}) {
  useScreenSize();
  const { product } = orderItem;
  const side = doubleWidth1();
  const amount = [
    new DataRich('تعداد: ', toolstitleStyle({ num: 3 })),
    new DataRich(toPrice(orderItem.count.toString()), toolscontentStyle()),
  ];
  return (
    <div>
      <Card data-testid="order-line" sx={{ m: 0, p: '8px' }}>
        <Typography component="div" variant="body2" dir="rtl" style={rowStyle}>
          <ToolsImageBox
            image={networkImage(product.image)}
            width={side}
            height={side}
            radius={10}
          />
          <span aria-hidden style={{ flex: 'none', width: doubleWidth(4) }} />
          <div style={titleColumnStyle}>
            {/* The title is isolated, so direction controls inside it stay inside it. */}
            <span>
              <bdi>{product.title}</bdi> ({toPrice(product.price.toString())})
            </span>
            <span aria-hidden style={{ height: doubleHeight(1) }} />
            <LinePrice orderItem={orderItem} />
          </div>
          <div style={amountColumnStyle}>
            <ToolsRichText runs={amount} />
            <StatusText
              yes={orderItem.isDone}
              text={orderItem.isDone ? 'انجام شد' : 'انجام نشده'}
            />
          </div>
        </Typography>
      </Card>
      <div style={{ height: doubleHeight(1) }} />
    </div>
  );
});
