import type { ScrollBehavior } from '@/ui/scroll_behavior';

/** Lists scroll by dragging with touch and with the mouse; the wheel and keys work as always. */
export const appScrollBehavior: ScrollBehavior = Object.freeze({
  dragDevices: Object.freeze(['touch', 'mouse'] as const),
});
