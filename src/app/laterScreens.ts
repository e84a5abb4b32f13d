// The code of every screen but the splash and login screens, by folder: one
// file of the web export, loaded when the first of these screens is shown.
// One file rather than one per folder: the export puts code that two such
// files share into a file that loads at start, and the screens of every folder
// share icons, controls and platform modules.
export * as app from './screenCode';
export * as catalogue from '../catalogue/screenCode';
export * as printing from '../printing/screenCode';
export * as reports from '../reports/screenCode';
export * as sales from '../sales/screenCode';
export * as settings from '../settings/screenCode';
