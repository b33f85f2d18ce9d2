import PrintIcon from '@mui/icons-material/Print';
import Button from '@mui/material/Button';
import { useBuildContext } from '@/platform/build_context';
import type { DataOrder } from '@/features/order/data/models/order';
import { START_ICON_GAP } from '@/features/order/presentation/widgets/order_share_button';
import { openLazily } from '@/features/order/screen/open_lazily';

/** The open card's way to a slip on paper; the print view is not part of the first screen. */
export function OrderPrintButton({ order }: { order: DataOrder }) {
  const context = useBuildContext();
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={<PrintIcon />}
      sx={START_ICON_GAP}
      onClick={() =>
        openLazily(
          'print view',
          context,
          () => import('./print_order'),
          ({ printOrder }) => printOrder(context, order),
        )
      }
    >
      چاپ
    </Button>
  );
}
