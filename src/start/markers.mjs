// What the page drawn at build time, its own inline script and the app agree on: the attributes
// the drawn markup carries and the window members they share. Plain JavaScript, so that the
// build's plugin (in Node) hands them to the inline script and the app takes the same ones.

/** On a control the drawn page's script knows: what it is (`tabMark`, `menuMark`). */
export const REPLAY = 'data-replay';
/** On a `<template>` holding one of page 0's other tabs as drawn at build time: its index. */
export const DRAWN_TAB = 'data-drawn-tab';
/** On a tab's panel: its index. */
export const TAB_PANEL = 'data-tab';
/** On a tab's content box, inside its panel: its index. */
export const TAB_CONTENT = 'data-tab-content';

const TAB_PREFIX = 'tab';
const MENU_PREFIX = 'menu:';

/** The mark for a page tab's label, by its index. */
export const tabMark = (/** @type {number} */ index) => `${TAB_PREFIX}${index}`;

/** The mark for an app-bar menu's button, by its label. */
export const menuMark = (/** @type {string} */ label) => `${MENU_PREFIX}${label}`;

/** The window members the drawn page's script, the app and the journeys share. */
export const GLOBALS = /** @type {const} */ ({
  /** Set by the browser journeys before the app loads. */
  e2e: '__e2e',
  /** Set once the app listens on the drawn page: its script stops keeping taps. */
  live: '__live',
  /** The taps the script kept for the app, one per control. */
  keptTaps: '__keptTaps',
  /** The tab the script switched page 0 to. */
  drawnTab: '__drawnTab',
  /** The tab whose label the script answered last. */
  tappedTab: '__tappedTab',
  /** Set once the app has page 0's tabs: the script stops. */
  tabsTaken: '__tabsTaken',
  /** What the hydration could not take over and drew anew. */
  recovered: '__recovered',
});

/** Everything the drawn page's script is handed (it can import nothing: it is inlined as text). */
export const MARKERS = /** @type {const} */ ({
  replay: REPLAY,
  drawnTab: DRAWN_TAB,
  tabPanel: TAB_PANEL,
  tabContent: TAB_CONTENT,
  tabPrefix: TAB_PREFIX,
  globals: GLOBALS,
});

/** @typedef {typeof MARKERS} Markers */
