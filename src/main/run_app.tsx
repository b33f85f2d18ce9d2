import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';

/** Runs the root application in the page's #root element. */
export function runApp(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element to run the app in');
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
