import type { ReactNode } from 'react';
import { useScreenSize, w8 } from './screen_size';

export interface EqualRowProps {
  /** The cells in reading order; the first stands at the right. */
  readonly children: readonly ReactNode[];
  /** Gap between neighbouring cells in logical pixels; `w8` when absent. */
  readonly spacing?: number;
  /**
   * How the cells stand against each other: centred (the default), or with the first lines of
   * their texts on one baseline, for texts of different sizes that read as one line.
   */
  readonly align?: 'center' | 'baseline';
  /**
   * Lets a cell that cannot keep its content on one line beside the others go down to a line of
   * its own (a narrow or zoomed screen), instead of wrapping or clipping its content.
   */
  readonly wrap?: boolean;
}

const rowStyle = { display: 'flex', alignItems: 'center', width: '100%' } as const;
// A column flex box stretches its child across the cell's whole width.
const cellStyle = {
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 0,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
} as const;

/** A right-to-left row of equal-share cells with a fixed gap between neighbours. */
const wrappingRowStyle = { ...rowStyle, flexWrap: 'wrap' } as const;
// Equal shares while every cell's content fits its share on one line, as without wrapping.
const wrappingCellStyle = { ...cellStyle, minWidth: 'fit-content' } as const;

export function EqualRow({ children, spacing, align = 'center', wrap = false }: EqualRowProps) {
  // The default gap follows the screen, like every other size of a mounted card.
  useScreenSize();
  const gap = spacing ?? w8();
  const entries: ReactNode[] = [];
  children.forEach((child, index) => {
    entries.push(
      <div key={`c${index}`} style={wrap ? wrappingCellStyle : cellStyle}>
        {child}
      </div>,
    );
    // By place, not by identity: a child given twice keeps its gap.
    if (index < children.length - 1) {
      entries.push(
        <span
          key={`g${index}`}
          aria-hidden
          data-gap=""
          style={{ flex: 'none', width: gap, height: 0 }}
        />,
      );
    }
  });
  return (
    <div
      dir="rtl"
      style={{
        ...(wrap ? wrappingRowStyle : rowStyle),
        ...(align !== 'center' && { alignItems: align }),
      }}
    >
      {entries}
    </div>
  );
}
