/*
 * Stops with exit code 1 when no runnable Chromium is found.
 */
import { findChromium } from './chromium-path.mjs';

if (!findChromium()) {
  console.error('No Chromium found for the browser tests. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}
