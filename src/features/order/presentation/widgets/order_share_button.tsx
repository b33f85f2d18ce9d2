import ShareIcon from '@mui/icons-material/Share';
import Button from '@mui/material/Button';
import { useBuildContext } from '@/platform/build_context';
import { shareText } from '@/platform/share';
import { toast } from '@/tools/toast';
import type { DataOrder } from '@/features/order/data/models/order';
import { orderShareText } from './order_share_text';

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
export function OrderShareButton({ order }: { order: DataOrder }) {
  const context = useBuildContext();
  const share = async () => {
    const outcome = await shareText(`سفارش #${order.orderId}`, orderShareText(order));
    if (outcome === 'copied') toast('متن سفارش کپی شد', context);
    else if (outcome === 'failed') toast('متن سفارش ارسال یا کپی نشد', context);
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
