import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, type MouseEvent, useId, useState } from 'react';
import { type BuildContext, useBuildContext } from '../../../../platform/build_context';
import { RightToLeft } from '../../../../platform/rtl';
import { toolsmakeDate } from '../../../../tools/date';
import { ToolsRowExpand } from '../../../../tools/layouts/row_expand';
import { doubleWidth } from '../../../../tools/size';
import { showError, toast } from '../../../../tools/toast';
import { editOrderItemModir } from '../../data/datasource/edit_order_item_modir';
import type { DataOrder } from '../../data/models/order';
import { OrderListItemItem, StatusText } from './order_list_item_item';

/** Marks the order as done and tells how that went; an error is told like a refusal. */
async function markDone(orderId: bigint, context: BuildContext): Promise<void> {
  try {
    if (await editOrderItemModir(orderId)) toast('سفارش ب موفقیت انجام شد', context);
    else showError(context);
  } catch (error) {
    console.error(error);
    showError(context);
  }
}

function LineCount({ count }: { count: number }) {
  const side = doubleWidth(7);
  return (
    <div
      style={{
        flex: 'none',
        width: side,
        height: side,
        border: '1px solid #000000',
        borderRadius: 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {count}
    </div>
  );
}

// In a right-to-left row the end of the main axis is the left edge.
const toLeft = { display: 'flex', justifyContent: 'flex-end', alignItems: 'center' } as const;

interface HeaderProps {
  order: DataOrder;
  expanded: boolean;
  onToggle: () => void;
  onDone: () => void;
  /** Read by the Accordion to label its region and to name it from the expand button. */
  id: string;
  'aria-controls': string;
}

// The header is not one big button, so the done button inside it stays a control of its own.
function OrderHeader({ order, expanded, onToggle, onDone, id, ...rest }: HeaderProps) {
  const stop = (handler: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    handler();
  };
  const title = [
    <StatusText key="s" yes={order.isDeliver} text={order.isDeliver ? 'انجام شد' : 'انجام نشده'} />,
  ];
  if (!order.isDeliver) {
    title.push(
      <div key="b" style={toLeft}>
        <Button variant="contained" onClick={stop(onDone)}>
          انجام شد
        </Button>
      </div>,
    );
  }
  return (
    <div
      onClick={onToggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '8px 16px',
        cursor: 'pointer',
      }}
    >
      <LineCount count={order.items.length} />
      <div
        id={id}
        style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}
      >
        <Typography component="div" variant="body1">
          <ToolsRowExpand>{title}</ToolsRowExpand>
        </Typography>
        <Typography component="div" variant="body2">
          <ToolsRowExpand>
            {[
              <StatusText
                key="p"
                yes={order.isPayed}
                text={order.isPayed ? 'پرداخت شده' : 'پرداخت نشده'}
              />,
              <div key="d" style={toLeft}>
                {toolsmakeDate(order.createAt, true)}
              </div>,
            ]}
          </ToolsRowExpand>
        </Typography>
      </div>
      <IconButton
        aria-label="اقلام سفارش"
        aria-expanded={expanded}
        aria-controls={rest['aria-controls']}
        onClick={stop(onToggle)}
      >
        <ExpandMoreIcon
          style={{ transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
        />
      </IconButton>
    </div>
  );
}

/** One order as an expandable card; its lines are only built while it is open. */
export const OrderListItem = memo(function OrderListItem({ order }: { order: DataOrder }) {
  console.log(`order.isPayed ${order.isPayed}`);
  const context = useBuildContext();
  const [expanded, setExpanded] = useState(false);
  const id = useId();
  return (
    <RightToLeft>
      <Accordion
        expanded={expanded}
        disableGutters
        slotProps={{ transition: { unmountOnExit: true } }}
      >
        <OrderHeader
          id={`${id}-header`}
          aria-controls={`${id}-lines`}
          order={order}
          expanded={expanded}
          onToggle={() => setExpanded((open) => !open)}
          onDone={() => void markDone(order.orderId, context)}
        />
        <AccordionDetails>
          {order.items.map((item, index) => (
            <OrderListItemItem key={index} orderItem={item} />
          ))}
        </AccordionDetails>
      </Accordion>
    </RightToLeft>
  );
});
