import './page.css';
import type { ReactNode } from 'react';

/**
 * The widest the body of a page grows, in CSS pixels. On a tablet or a desktop the content stays
 * a phone-sized column in the middle, with the page background on both sides, so a card's status
 * and its button do not drift to the far edges of the window.
 */
export const PAGE_COLUMN_MAX_WIDTH = 600;

/**
 * A page with a title bar across the whole window, and a body that fills the rest. `actions`
 * stand at the left end of the title bar, the end of a right-to-left line, without moving the
 * title off centre.
 */
export function Page({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header className="page-title-bar">
        <div className="page-toolbar">
          {actions && <div className="page-actions">{actions}</div>}
          <h1 className="page-title">{title}</h1>
        </div>
      </header>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: PAGE_COLUMN_MAX_WIDTH,
          marginInline: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </main>
    </div>
  );
}
