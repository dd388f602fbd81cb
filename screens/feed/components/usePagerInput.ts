/** Phones page with the finger only; the browser variant adds the wheel, the trackpad and the keys. */
export function usePagerInput(_active: boolean, _getNode: () => unknown, _turn: (by: 1 | -1) => void): void {}
