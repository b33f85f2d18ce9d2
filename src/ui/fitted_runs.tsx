import type { CSSProperties } from 'react';
import { FittedText } from './fitted_text';

/** One run of styled text. */
export class TextRun {
  constructor(
    readonly text: string,
    readonly style: CSSProperties,
  ) {
    Object.freeze(this);
  }
}

export interface FittedRunsProps {
  readonly runs: readonly TextRun[];
}

/** Mixed-style text that shrinks, in steps of 1 down to 12, until it fits. */
export function FittedRuns({ runs }: FittedRunsProps) {
  return <FittedText runs={runs} minFontSize={12} stepGranularity={1} />;
}
