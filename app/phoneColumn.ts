/** On a phone the window is the column: nothing to fit. */
export function fitWindowToColumn() {}
