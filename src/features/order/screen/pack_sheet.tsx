/*
 * Shows the packing list in a bottom sheet pushed onto the pop-up navigator, with the means to
 * print it or go from a product to its orders. The source is the one shared state: the sheet
 * subscribes to it, draws the caption, the unreadable notice and a row per line from each view,
 * and sends a tapped line back to it. Printing hands the current view to a separate print view and
 * leaves the sheet open beneath.
 */
import './sheet.css';
import styles from './pack_sheet.module.css';
import CloseIcon from '@mui/icons-material/Close';
import PrintIcon from '@mui/icons-material/Print';
import { ToolIconButton } from '@/ui/controls';
import { useId } from 'react';
import { useStore } from '@/ui/store';
import { type PopupContext, usePopupContext } from '@/ui/popup_context';
import { RightToLeft } from '@/ui/right_to_left';
import { PictureBox } from '@/ui/picture_box';
import { pictureSource } from '@/ui/picture_source';
import { toPrice } from '@/formats/price_text';
import type { PackLine, PackSource } from '@/features/order/state/pack_list';
import { packCaption, packUnreadableText } from './pack_caption';
import { PackDocument } from './print/pack_document';
import { showPrintView } from './print/print_view';

const TITLE = 'فهرست بسته‌بندی';
/**
 * Black at 0.54 opacity lets 46% of the screen behind show through.
 */
const BARRIER = { color: { r: 0, g: 0, b: 0, a: 0.54 }, dismissible: true, label: 'بستن' };
const PICTURE = 48;

/** Opens the pack list of the shown day over the screen of `context`. */
export function showPackSheet(context: PopupContext, source: PackSource): void {
  // Pops whatever the navigator holds on top, so it must run only while this sheet is the top
  // entry.
  const close = () => context.navigator.pop();
  context.navigator.push({
    label: TITLE,
    barrier: BARRIER,
    build: () => (
      <RightToLeft>
        <PackSheet source={source} onClose={close} />
      </RightToLeft>
    ),
  });
}

function PackSheet({ source, onClose }: { source: PackSource; onClose: () => void }) {
  // A subscription, not a copy taken at opening: if the last line goes while the sheet is open,
  // the empty text replaces the list and the print button is disabled.
  const view = useStore(source);
  // Null at zero, which drops the notice. It does not depend on the lines: with no lines and 2
  // unreadable orders, both the notice and the empty text show.
  const unreadable = packUnreadableText(view);
  const context = usePopupContext();
  const titleId = useId();
  const pick = (line: PackLine) => {
    // Closed before narrowing, while the sheet is still what a pop removes.
    onClose();
    source.narrow(line);
  };
  const print = () =>
    showPrintView(context, {
      title: `چاپ ${TITLE}`,
      // The list as it stands when printing is asked for, not as it may stand later.
      build: () => <PackDocument view={view} />,
    });
  // Rows are keyed by product id, so a product may have only one line in the view.
  return (
    <section className="bottom-sheet" aria-labelledby={titleId}>
      <div className="bottom-sheet__head">
        <h2 id={titleId}>{TITLE}</h2>
        <button
          type="button"
          className="bottom-sheet__action"
          disabled={view.lines.length === 0}
          onClick={print}
        >
          <PrintIcon aria-hidden />
          چاپ
        </button>
        <ToolIconButton label="بستن" onClick={onClose}>
          <CloseIcon />
        </ToolIconButton>
      </div>
      <p className={styles.which}>{packCaption(view)}</p>
      {unreadable && (
        <p className={styles.unreadable} role="status">
          {unreadable}
        </p>
      )}
      {view.lines.length === 0 ? (
        <p className={styles.none} role="status">
          کالایی برای بسته‌بندی نمانده است
        </p>
      ) : (
        <ul className={styles.list}>
          {view.lines.map((line) => (
            <li key={line.productId.toString()}>
              <PackRow line={line} onPick={pick} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * For amount 5 and orders 2, the row shows 5 and then "in 2 orders"; the whole row is one button.
 */
function PackRow({ line, onPick }: { line: PackLine; onPick: (line: PackLine) => void }) {
  return (
    <button type="button" className={styles.product} onClick={() => onPick(line)}>
      <PictureBox image={pictureSource(line.image)} width={PICTURE} height={PICTURE} radius={8} />
      <span className={styles.title}>
        <bdi>{line.title}</bdi>
      </span>
      <span className={styles.amounts}>
        <span className={styles.amount}>{toPrice(line.amount.toString())}</span>
        <span className={styles.orders}>در {toPrice(String(line.orders))} سفارش</span>
      </span>
    </button>
  );
}
