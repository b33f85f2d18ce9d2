import './page.css';
import type { ReactNode } from 'react';
import { PAGE_COLUMN_MAX_WIDTH } from './screen_metrics';

export { PAGE_COLUMN_MAX_WIDTH } from './screen_metrics';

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
