import ShareIcon from '@mui/icons-material/Share';
import Button from '@mui/material/Button';
import { shareText } from '@/browser/share';
import { toast } from '@/ui/toast';
import type { CreatedDate } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';
import { orderShareText } from '@/features/order/state/share_text';

// The icon's gap is written for left to right; logical margins put it beside the text on
// whichever side `dir` starts.
export const START_ICON_GAP = {
  '& .MuiButton-startIcon': {
    marginLeft: 0,
    marginRight: 0,
    marginInlineStart: '-4px',
    marginInlineEnd: '8px',
  },
} as const;

/** Hands the order's text to the share sheet, or copies it where there is none. */
export function OrderShareButton({
  order,
  created,
  delivered,
}: {
  order: Order;
  created: CreatedDate;
  delivered: boolean;
}) {
  const share = async () => {
    const outcome = await shareText(
      `سفارش #${order.orderId}`,
      orderShareText(order, created, delivered),
    );
    if (outcome === 'copied') toast('متن سفارش کپی شد');
    else if (outcome === 'failed') toast('متن سفارش ارسال یا کپی نشد');
  };
  return (
    <div className="order-card__share">
      <Button
        variant="outlined"
        size="small"
        startIcon={<ShareIcon />}
        sx={START_ICON_GAP}
        onClick={() => void share()}
      >
        ارسال سفارش
      </Button>
    </div>
  );
}
