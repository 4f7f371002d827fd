/**
 * The platform's start-up events: the page load on every platform, and device-ready on the devices.
 * A desktop browser that emulates a device (the probe says iOS or Android) has no native layer to
 * raise device-ready, so it is raised here once the page has loaded.
 */
import { probe } from './probe';

export const DEVICE_READY = 'deviceready';

export function whenPageLoaded(handler: () => void): void {
  if (document.readyState === 'complete') queueMicrotask(handler);
  else window.addEventListener('load', () => handler(), { once: true });
}

export function whenDeviceReady(handler: () => void): void {
  document.addEventListener(DEVICE_READY, () => handler(), { once: true });
  if (probe().g_plataforma !== 0) whenPageLoaded(() => document.dispatchEvent(new Event(DEVICE_READY)));
}
