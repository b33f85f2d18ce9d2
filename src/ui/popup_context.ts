import { createContext, type ReactNode, useContext } from 'react';

/** The dimming layer between the screen and a modal page. */
export interface ModalBarrier {
  /** The colour when the page is fully open; it fades in from transparent. */
  readonly color: {
    readonly r: number;
    readonly g: number;
    readonly b: number;
    readonly a: number;
  };
  /** Whether a tap on the barrier closes the page. */
  readonly dismissible: boolean;
  /** What assistive technology says for the barrier. */
  readonly label: string;
}

/** A page pushed above the current screen. */
export interface ModalRoute {
  /**
   * Builds the page's content once per opening. The navigator slides it up from the bottom edge
   * while the page opens and down again while it closes.
   */
  build(): ReactNode;
  readonly barrier?: ModalBarrier;
  /** What assistive technology calls the page. */
  readonly label?: string;
  /** Milliseconds of the opening animation; 250 when not given. */
  readonly transitionDuration?: number;
  /** Milliseconds of the closing animation; 200 when not given. */
  readonly reverseTransitionDuration?: number;
  /** Called once the page has closed and left the screen. */
  dispose?(): void;
}

/** Pushes pages above the screen and removes the topmost one. */
export interface PopupLayer {
  /** Opens `route`'s page; one made ready by `prepare` is only shown. */
  push(route: ModalRoute): void;
  pop(): void;
  /**
   * Builds `route`'s page ahead of its opening, hidden from sight, touch and assistive technology
   * and out of the history, so that pushing the same route only shows it. Returns the undoing,
   * which takes the page away unless it has been opened since.
   */
  prepare(route: ModalRoute): () => void;
}

const noNavigator: PopupLayer = {
  push() {
    throw new Error('No navigator: the app root mounts one above every screen');
  },
  pop() {
    throw new Error('No navigator: the app root mounts one above every screen');
  },
  prepare() {
    throw new Error('No navigator: the app root mounts one above every screen');
  },
};

export const PopupLayerContext = createContext<PopupLayer>(noNavigator);

/**
 * What a screen part hands to a pop-up it opens to say where it stands: its layer. (Every page
 * is drawn in the app's theme by the layer itself.)
 */
export interface PopupContext {
  readonly navigator: PopupLayer;
}

export function usePopupContext(): PopupContext {
  const navigator = useContext(PopupLayerContext);
  return { navigator };
}
