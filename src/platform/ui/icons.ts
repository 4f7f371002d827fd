/*
 * Draws named icons as inline SVG text from one table of path data. The table is the single
 * source: the markup builder, the name check and the list of names all read it, so a new entry
 * reaches all three at once.
 */
import { raw, type Html } from '../markup';
import type { IconName } from './types';

/** Line icons on a 24-unit grid, drawn in the current text colour. */
const PATHS: Record<IconName, string> = {
  home: 'M3 11 12 3l9 8M5 9.5V21h5v-6h4v6h5V9.5',
  maps: 'M9 4 3 6v14l6-2 6 2 6-2V4l-6 2-6-2zM9 4v14M15 6v14',
  cart: 'M3 4h2l2.5 11h10L20 7H6.2M9 20a1 1 0 1 0 0-.01M17 20a1 1 0 1 0 0-.01',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5 21 21',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5v.01',
  refresh: 'M20 11a8 8 0 0 0-14.3-4.9L4 8M4 4v4h4M4 13a8 8 0 0 0 14.3 4.9L20 16M20 20v-4h-4',
  add: 'M12 5v14M5 12h14',
  delete: 'M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3',
  settings: 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1',
  close: 'M6 6l12 12M18 6 6 18',
  check: 'M4 12.5 9.5 18 20 6',
  back: 'M15 5 8 12l7 7',
  forward: 'M9 5l7 7-7 7',
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5',
  list: 'M8 6h13M8 12h13M8 18h13M3.5 6v.01M3.5 12v.01M3.5 18v.01',
  filter: 'M3 5h18l-7 8v6l-4 2v-8L3 5z',
  mail: 'M3 6h18v12H3zM3 6l9 7 9-7',
  print: 'M7 9V3h10v6M7 17H4v-7h16v7h-3M7 14h10v7H7z',
  star: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z',
  compose: 'M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4',
  download: 'M12 4v11M7 10l5 5 5-5M4 20h16',
  upload: 'M12 15V4M7 9l5-5 5 5M4 20h16',
  'arrow-right': 'M4 12h15M13 6l6 6-6 6',
  'arrow-left': 'M20 12H5M11 6l-6 6 6 6',
  zoom: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5 21 21M10.5 7.5v6M7.5 10.5h6',
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
  clear: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9 9l6 6M15 9l-6 6',
  play: 'M7 4v16l13-8z',
  stop: 'M6 6h12v12H6z',
};

/** The inline SVG of an icon (markup of our own, so it is trusted). */
export function iconSvg(name: IconName): Html {
  // `raw` takes the string as finished markup, so only table text may go into it. A name forced
  // past the type would yield `d="undefined"`; check plain strings with `isIconName` first.
  return raw(
    `<svg class="x-icon-svg" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">` +
      `<path d="${PATHS[name]}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  );
}

/**
 * A true result narrows the string to `IconName`, so the caller can pass it to `iconSvg` without a
 * cast.
 */
export function isIconName(name: string): name is IconName {
  // Own keys only: 'toString' gives false here, while `in` would find it on the prototype.
  return Object.prototype.hasOwnProperty.call(PATHS, name);
}

/**
 * Follows the table's order, from 'home' to 'stop'; the cast is needed because `Object.keys`
 * returns `string[]`.
 */
export const ICON_NAMES = Object.keys(PATHS) as IconName[];
