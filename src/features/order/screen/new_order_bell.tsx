import { ToolIconButton } from '@/ui/controls';
import { Icon } from '@/ui/icon';
import { NOTIFICATIONS_ACTIVE, NOTIFICATIONS_OFF_OUTLINED } from '@/ui/icon_paths';

/** The title bar's bell: a toggle whose pressed state says whether new orders are heard. */
export function NewOrderBell({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <ToolIconButton color="inherit" label="صدای سفارش جدید" aria-pressed={on} onClick={onToggle}>
      <Icon path={on ? NOTIFICATIONS_ACTIVE : NOTIFICATIONS_OFF_OUTLINED} />
    </ToolIconButton>
  );
}
