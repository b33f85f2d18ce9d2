import type { CSSProperties } from 'react';
import { AutoShrinkText } from './fitted_text';

/** One run of styled text. */
export class DataRich {
  constructor(
    readonly text: string,
    readonly style: CSSProperties,
  ) {
    Object.freeze(this);
  }
}

export interface ToolsRichTextProps {
  readonly runs: readonly DataRich[];
}

/** Mixed-style text that shrinks, in steps of 1 down to 12, until it fits. */
export function ToolsRichText({ runs }: ToolsRichTextProps) {
  return <AutoShrinkText runs={runs} minFontSize={12} stepGranularity={1} />;
}
