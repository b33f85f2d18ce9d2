// Loaded into the app's service worker. A tap on one of the app's notifications brings a window
// of the app to the front and tells it which notification was tapped; with no window open, it
// opens the app, which starts on today anyway.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => client.focused) ?? windows[0];
      if (open) {
        // Focus may be refused; the app still hears of the tap.
        await open.focus().catch(() => undefined);
        open.postMessage({ type: 'notification-opened', data });
        return;
      }
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
