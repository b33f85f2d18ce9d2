import 'virtual:theme.css';
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import { RequestService } from '@/core/request/request_service';
import { serviceLocator } from '@/browser/service_locator';
import { HttpClient } from '@/browser/http_client';
import { startFirstLoad } from '@/features/order/data/first_load';
import { resolveBaseAddress } from './base_address';
import { preloadFonts } from './font_preload';

/**
 * Start-up. This module is kept small on purpose: it registers the request service and sends
 * today's request at once, and the screen with React loads beside that request.
 */
export function main(): void {
  preloadFonts();
  const registry = serviceLocator;
  const client = new HttpClient();
  registry.registerSingleton(
    RequestService,
    new RequestService(
      resolveBaseAddress(import.meta.env.VITE_BASE_ADDRESS as string | undefined, location.origin),
      client,
    ),
  );
  startFirstLoad(new Date());
  void import('./run_app').then(({ runApp }) => runApp());
}

main();
