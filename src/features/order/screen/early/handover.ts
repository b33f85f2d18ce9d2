/**
 * The hand-over from the screen drawn before the app's code has loaded (the early screen) to the
 * app: what the manager did on the early screen while the app was on its way, kept so that the
 * app can take it up. Nothing here imports React: it runs in the page's first script.
 *
 * The early screen has no behaviour of its own. A tap on one of its controls is held, and the
 * app presses the same control once it has drawn it; where the list was scrolled to, which
 * control had the focus and how tall its cards measured are handed over as well, so that the
 * app's first frame shows what the early screen's last one did.
 */

/** Names one control so that the same control can be found in the app's own drawing of it. */
export interface ControlPath {
  /** The list row the control lies in, by the key the list gives the row; none outside the list. */
  readonly row?: string;
  readonly tag: string;
  /** Its name, or else its text, or else its first class: what tells it from its neighbours. */
  readonly name?: string;
  readonly text?: string;
  readonly className?: string;
}

export interface EarlyHandover {
  /** The list's scroll offset in the early screen's last frame. */
  readonly scrollTop: number;
  /** The control that held the focus, if one of the early screen's did. */
  readonly focus: ControlPath | undefined;
  /** The controls tapped, in order, each to be pressed once more in the app. */
  readonly taps: readonly ControlPath[];
}

/** Marks what the early screen handles itself, which it does not hold for the app. */
export const EARLY_OWN = 'data-early-own';

/** What in the early screen counts as a control: what the app's drawing of it handles a tap on. */
const CONTROL = 'button, input, [data-press]';

export function controlPath(control: Element): ControlPath {
  const row = control.closest<HTMLElement>('[data-key]')?.dataset.key;
  const tag = control.tagName.toLowerCase();
  // A part that takes a tap without being a control of its own (a card's header) is named by
  // the class the app gives it as well.
  const press = control.getAttribute('data-press');
  if (press) return { row, tag, className: press };
  const name = control.getAttribute('aria-label') ?? undefined;
  const text = name === undefined ? control.textContent?.trim() || undefined : undefined;
  const className =
    name === undefined && text === undefined ? (control.classList[0] ?? undefined) : undefined;
  return { row, tag, name, text, className };
}

/** The control of `root` that `path` names, if it is there. */
export function findControl(root: ParentNode, path: ControlPath): HTMLElement | undefined {
  const scope = path.row === undefined ? root : rowOf(root, path.row);
  if (!scope) return undefined;
  for (const element of scope.querySelectorAll<HTMLElement>(path.tag)) {
    if (path.row === undefined && element.closest('[data-key]')) continue;
    if (path.name !== undefined && element.getAttribute('aria-label') !== path.name) continue;
    if (path.text !== undefined && element.textContent?.trim() !== path.text) continue;
    if (path.className !== undefined && !element.classList.contains(path.className)) continue;
    return element;
  }
  return undefined;
}

function rowOf(root: ParentNode, key: string): Element | undefined {
  for (const row of root.querySelectorAll<HTMLElement>('[data-key]')) {
    if (row.dataset.key === key) return row;
  }
  return undefined;
}

let handover: EarlyHandover | undefined;
let stopHolding: (() => void) | undefined;

let rowHeights: ReadonlyMap<string, number> | undefined;

/**
 * The height each class of closed card measured on the early screen, so that the app's list
 * lays its rows out where the early screen had them; read while the app's first frame is made.
 */
export function earlyRowHeights(): ReadonlyMap<string, number> | undefined {
  return rowHeights;
}

export function setEarlyRowHeights(heights: ReadonlyMap<string, number>): void {
  rowHeights = heights;
}

/**
 * Holds what the manager does on the early screen `root` until {@link takeEarlyHandover}: taps
 * on its controls are kept (and do nothing there), and so are the focus and the scroll offset of
 * the list element `list` gives.
 */
export function holdEarlyInput(root: HTMLElement, list: () => HTMLElement | null): void {
  stopHolding?.();
  const taps: ControlPath[] = [];
  let focus: ControlPath | undefined;
  let scrollTop = 0;
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    // A label passes its click on to its input, which is the control that is kept.
    if (!target || target.closest('label') === target) return;
    const control = target.closest(CONTROL);
    if (!control || !root.contains(control) || control.closest(`[${EARLY_OWN}]`)) return;
    // Nothing of the early screen changes under a tap (a radio stays as it was): the app shows
    // what the tap does once it has taken it.
    event.preventDefault();
    taps.push(controlPath(control));
  };
  const onFocus = (event: FocusEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest(`${CONTROL}, [tabindex]`);
    focus = control ? controlPath(control) : undefined;
  };
  const onBlur = () => {
    queueMicrotask(() => {
      if (!root.contains(document.activeElement)) focus = undefined;
    });
  };
  const onScroll = (event: Event) => {
    if (event.target === list()) scrollTop = (event.target as HTMLElement).scrollTop;
  };
  root.addEventListener('click', onClick, true);
  root.addEventListener('focusin', onFocus);
  root.addEventListener('focusout', onBlur);
  root.addEventListener('scroll', onScroll, { capture: true, passive: true });
  stopHolding = () => {
    root.removeEventListener('click', onClick, true);
    root.removeEventListener('focusin', onFocus);
    root.removeEventListener('focusout', onBlur);
    root.removeEventListener('scroll', onScroll, { capture: true });
    handover = { scrollTop, focus, taps };
  };
}

/**
 * What the early screen hands over, once: called by the app as its first frame is put in place
 * of the early screen. Nothing when there was no early screen, or it has been taken already.
 */
export function takeEarlyHandover(): EarlyHandover | undefined {
  stopHolding?.();
  stopHolding = undefined;
  const taken = handover;
  handover = undefined;
  return taken;
}
