/** Whether the app's service worker answers this page: then its files come from the device, not the network. */
export function pageControlledByAppWorker(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}
