// Tells the page that the game has drawn its first frame: work the page holds back until
// then (the service worker's precache) no longer competes with the start.
import { READY_EVENT } from '../platform/web/firstFrame';

export function announceReady(): void {
  if (typeof window === 'undefined') return;
  (window as { velmoraReady?: boolean }).velmoraReady = true;
  try {
    window.dispatchEvent(new Event(READY_EVENT));
  } catch {
    // A page without events gets the worker from its fallback timer.
  }
}
