import '@/features/order/screen/sheet.css';
import printStyles from './print.module.css';
import styles from './print_view.module.css';
import CloseIcon from '@mui/icons-material/Close';
import PrintIcon from '@mui/icons-material/Print';
import { ToolIconButton } from '@/ui/controls';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { PopupContext } from '@/ui/popup_context';
import { localPreferences } from '@/browser/preferences';
import { RightToLeft } from '@/ui/right_to_left';
import {
  PAPER_LABELS,
  PAPERS,
  type Paper,
  pageRule,
  readPaper,
  writePaper,
} from '@/features/order/state/print_paper';

/** What is printed: its name in the view, and the document itself. */
export interface PrintJob {
  readonly title: string;
  build(): ReactNode;
}

const BARRIER = { color: { r: 0, g: 0, b: 0, a: 0.54 }, dismissible: true, label: 'بستن' };
const MM_PER_PX = 25.4 / 96;

/** Opens the print view of `job` over the screen of `context`. */
export function showPrintView(context: PopupContext, job: PrintJob): void {
  const close = () => context.navigator.pop();
  context.navigator.push({
    label: job.title,
    barrier: BARRIER,
    build: () => (
      <RightToLeft>
        <PrintView job={job} onClose={close} />
      </RightToLeft>
    ),
  });
}

interface PageRuleTarget {
  /** Puts the rule's sheet into the page; gives what takes it out again. */
  attach(): () => void;
  set(rule: string): void;
}

/**
 * Where the page rule of the print goes: a constructed style sheet, which needs nothing of the
 * content policy; a browser without those gets a style element, as the policy's inline styles
 * allow.
 */
function pageRuleTarget(): PageRuleTarget {
  if ('adoptedStyleSheets' in Document.prototype && 'replaceSync' in CSSStyleSheet.prototype) {
    const sheet = new CSSStyleSheet();
    return {
      attach() {
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
        return () => {
          document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet);
        };
      },
      set: (rule) => sheet.replaceSync(rule),
    };
  }
  const style = document.createElement('style');
  return {
    attach() {
      document.head.append(style);
      return () => style.remove();
    },
    set: (rule) => void (style.textContent = rule),
  };
}

/** The print's page rule, in the page only while this view is open. */
function usePageRule(): (rule: string) => void {
  const [target] = useState(pageRuleTarget);
  useEffect(() => target.attach(), [target]);
  return (rule) => target.set(rule);
}

function PrintView({ job, onClose }: { job: PrintJob; onClose: () => void }) {
  const [paper, setPaper] = useState<Paper>(() => readPaper(localPreferences));
  const preview = useRef<HTMLDivElement>(null);
  const setRule = usePageRule();
  const titleId = useId();
  const document_ = job.build();
  const choose = (next: Paper) => {
    writePaper(localPreferences, next);
    setPaper(next);
  };
  // The rule stands while the view is open, so the browser's own print command prints alike.
  const applyRule = () => {
    const height = (preview.current?.getBoundingClientRect().height ?? 0) * MM_PER_PX;
    setRule(pageRule(paper, height));
  };
  useEffect(applyRule);
  const print = () => {
    applyRule();
    window.print();
  };
  return (
    <section className="bottom-sheet" aria-labelledby={titleId}>
      <div className="bottom-sheet__head">
        <h2 id={titleId}>{job.title}</h2>
        <ToolIconButton label="بستن" onClick={onClose}>
          <CloseIcon />
        </ToolIconButton>
      </div>
      <fieldset className={styles.papers}>
        <legend>کاغذ</legend>
        {PAPERS.map((p) => (
          <label key={p}>
            <input
              type="radio"
              name={`${titleId}-paper`}
              checked={paper === p}
              onChange={() => choose(p)}
            />
            {PAPER_LABELS[p]}
          </label>
        ))}
      </fieldset>
      <div className={styles.preview}>
        <div ref={preview} className={printStyles.paper} data-paper={paper}>
          {document_}
        </div>
      </div>
      <div className={styles.go}>
        <button
          type="button"
          className="bottom-sheet__action bottom-sheet__action--main"
          onClick={print}
        >
          <PrintIcon aria-hidden />
          چاپ
        </button>
      </div>
      {createPortal(
        <div className={printStyles.root} data-print-root>
          <div className={printStyles.paper} data-paper={paper}>
            {document_}
          </div>
        </div>,
        document.body,
      )}
    </section>
  );
}
