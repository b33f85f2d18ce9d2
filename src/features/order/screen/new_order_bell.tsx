import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffOutlinedIcon from '@mui/icons-material/NotificationsOffOutlined';
import IconButton from '@mui/material/IconButton';

/** The title bar's bell: a toggle whose pressed state says whether new orders are heard. */
export function NewOrderBell({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <IconButton color="inherit" aria-label="صدای سفارش جدید" aria-pressed={on} onClick={onToggle}>
      {on ? <NotificationsActiveIcon /> : <NotificationsOffOutlinedIcon />}
    </IconButton>
  );
}
