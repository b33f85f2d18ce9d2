/*
 * Starts the app as soon as the module loads: it requests the fonts, registers the service object
 * with its base address and HTTP client, then renders the root component into the page.
 */
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Services } from '@/core/models/services';
import { getIt } from '@/platform/get_it';
import { HttpClient } from '@/platform/http_client';
import { resolveBaseAddress } from './base_address';
import { preloadFonts } from './font_preload';
import { MyApp } from './my_app';

export function main(): void {
  preloadFonts();
  const registry = getIt;
  const client = new HttpClient();
  // Comes before the render, so that a component looking up Services finds it registered.
  registry.registerSingleton(
    Services,
    new Services(
      resolveBaseAddress(import.meta.env.VITE_BASE_ADDRESS as string | undefined, location.origin),
      client,
    ),
  );
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element to run the app in');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
