import { type CSSProperties, useEffect, useRef, useState } from 'react';

/** One run of styled text. */
export interface TextRun {
  readonly text: string;
  readonly style: CSSProperties;
}

export interface FittedTextProps {
  readonly runs: readonly TextRun[];
  /** No run that starts above this size is drawn below it. */
  readonly minFontSize: number;
  /** How much every run loses per step, in logical pixels. */
  readonly stepGranularity: number;
}

interface Scale {
  readonly step: number;
  /** The size a run without its own size inherits, read when the text had to shrink. */
  readonly inherited: number;
}

const FULL: Scale = { step: 0, inherited: 0 };

function ownSize(style: CSSProperties): number | undefined {
  const size = style.fontSize;
  if (typeof size === 'number') return size;
  if (typeof size === 'string' && /^\d+(\.\d+)?px$/.test(size.trim())) return parseFloat(size);
  return undefined;
}

function sizeAt(start: number, step: number, { minFontSize, stepGranularity }: FittedTextProps) {
  if (start <= minFontSize) return start;
  return Math.max(minFontSize, start - step * stepGranularity);
}

/** The font size of a run at a step; at step 0 the run keeps its own style untouched. */
function runSize(run: TextRun, scale: Scale, props: FittedTextProps) {
  if (scale.step === 0) return run.style.fontSize;
  return sizeAt(ownSize(run.style) ?? scale.inherited, scale.step, props);
}

function cssSize(size: CSSProperties['fontSize']): string {
  if (size === undefined) return '';
  return typeof size === 'number' ? `${size}px` : size;
}

// The scroll and client sizes are whole pixels, each rounded on its own: a box as wide as its
// text can read one pixel narrower than its text.
function fits(box: HTMLElement): boolean {
  return box.scrollWidth <= box.clientWidth + 1 && box.scrollHeight <= box.clientHeight + 1;
}

/**
 * Finds the smallest step at which the text fits its box, trying sizes straight on the DOM so the
 * search costs no renders. Runs only when the box is resized or the text changes.
 */
function fitScale(box: HTMLElement, props: FittedTextProps, current: Scale): Scale {
  if (current.step === 0 && fits(box)) return current;
  const inherited = parseFloat(getComputedStyle(box).fontSize) || 0;
  const spans = Array.from(box.children) as HTMLElement[];
  const largest = Math.max(0, ...props.runs.map((run) => ownSize(run.style) ?? inherited));
  const maxStep = Math.max(0, Math.ceil((largest - props.minFontSize) / props.stepGranularity));
  const apply = (step: number): Scale => {
    const scale = { step, inherited };
    props.runs.forEach((run, i) => {
      const span = spans[i];
      if (span) span.style.fontSize = cssSize(runSize(run, scale, props));
    });
    return scale;
  };
  let low = 0;
  let high = maxStep;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    apply(middle);
    if (fits(box)) high = middle;
    else low = middle + 1;
  }
  return apply(low);
}

const schedule: (task: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (task) => {
        const id = requestAnimationFrame(task);
        return () => cancelAnimationFrame(id);
      }
    : (task) => {
        const id = setTimeout(task, 0);
        return () => clearTimeout(id);
      };

/** Styled runs on wrapping lines, lowered in steps until they fit the space they are given. */
export function FittedText(props: FittedTextProps) {
  const { runs } = props;
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ props, scale: FULL });
  const [scale, setScale] = useState(FULL);
  const content = runs
    .map((run) => `${run.text}\u0000${String(run.style.fontSize)}`)
    .join('\u0001');

  useEffect(() => {
    latest.current = { props, scale };
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let cancel: (() => void) | undefined;
    const refit = () => {
      cancel?.();
      cancel = schedule(() => {
        cancel = undefined;
        const { props: now, scale: shown } = latest.current;
        const next = fitScale(element, now, shown);
        if (next.step !== shown.step || next.inherited !== shown.inherited) setScale(next);
      });
    };
    refit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(refit) : undefined;
    observer?.observe(element);
    return () => {
      cancel?.();
      observer?.disconnect();
    };
  }, [content]);

  return (
    <div ref={box} style={{ maxWidth: '100%', whiteSpace: 'normal', overflowWrap: 'normal' }}>
      {runs.map((run, i) => (
        <span key={i} style={{ ...run.style, fontSize: runSize(run, scale, props) }}>
          {run.text}
        </span>
      ))}
    </div>
  );
}

/** Mixed-style text that shrinks, in steps of 1 down to 12, until it fits. */
export function FittedRuns({ runs }: { readonly runs: readonly TextRun[] }) {
  return <FittedText runs={runs} minFontSize={12} stepGranularity={1} />;
}
