import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import { ToolIconButton } from '@/ui/controls';

/** The title bar's bell: a toggle whose pressed state says whether new orders are heard. */
export function NewOrderBell({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <ToolIconButton color="inherit" label="صدای سفارش جدید" aria-pressed={on} onClick={onToggle}>
      {on ? <NotificationsActiveIcon /> : <NotificationsOffOutlinedIcon />}
    </ToolIconButton>
  );
}
