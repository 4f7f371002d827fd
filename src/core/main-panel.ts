import { screens } from './screens';

/** Starts the user interface with the five screen trees. */
export function indexInit(): void {
  const root = document.getElementById('app');
  if (!root) return;
  for (const screen of Object.values(screens)) if (screen) root.appendChild(screen);
}
