import type { Ref } from 'react';

// What a control's tooltip (controls.tsx, name_tip_popup.tsx) knows of the control it stands by.

/** Points `ref` at `element`, whichever kind of ref it is. */
export function assignRef<T>(ref: Ref<T> | undefined, element: T | null): void {
  if (typeof ref === 'function') ref(element);
  else if (ref) ref.current = element;
}

/**
 * A control's element and what would show its tooltip had the tooltip been there: the pointer
 * over it (until it leaves or the control loses focus, which takes a hovered tooltip away), a
 * touch held on it. Told to the tooltip when it comes.
 */
export interface TipAnchor {
  element(): HTMLElement | null;
  hovered(): boolean;
  touched(): boolean;
}

/** A control's anchor, as a control's tooltip takes it: set from the control's own events. */
export function tipAnchor() {
  let element: HTMLElement | null = null;
  let hover = false;
  let touch = false;
  return {
    element: () => element,
    hovered: () => hover,
    touched: () => touch,
    setElement: (to: HTMLElement | null) => void (element = to),
    setHover: (to: boolean) => void (hover = to),
    setTouch: (to: boolean) => void (touch = to),
  };
}
