import 'virtual:theme.css';
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import { RequestService } from '@/core/request/request_service';
import { serviceLocator } from '@/browser/service_locator';
import { HttpClient } from '@/browser/http_client';
import { startFirstLoad } from '@/features/order/data/first_load';
import { loadApp } from '@/features/order/screen/early/app_loading';
import { showEarlyScreen } from '@/features/order/screen/early/show_early_screen';
import { resolveBaseAddress } from './base_address';
import { preloadFonts } from './font_preload';

/**
 * Start-up. This module is kept small on purpose: it registers the request service, sends
 * today's request at once and draws the first screen itself from its answer; the app's code,
 * React and the rest, loads once those first cards are on screen, and takes their place.
 */
export function main(): void {
  const registry = serviceLocator;
  const client = new HttpClient();
  registry.registerSingleton(
    RequestService,
    new RequestService(
      resolveBaseAddress(import.meta.env.VITE_BASE_ADDRESS as string | undefined, location.origin),
      client,
    ),
  );
  const now = new Date();
  const firstAnswer = startFirstLoad(now);
  // Asked for once the request is out: the fonts come beside the answer.
  preloadFonts();
  const root = document.getElementById('root');
  const early = root ? showEarlyScreen(root, now, firstAnswer) : Promise.resolve();
  void early.then(() => loadApp(root, () => import('./run_app').then(({ runApp }) => runApp())));
}

main();
