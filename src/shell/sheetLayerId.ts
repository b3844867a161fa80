/** The element id of the all-screens sheet's layer, by which the page under an open sheet is found. */
export const SHEET_LAYER_ID = 'all-screens-sheet-layer';
