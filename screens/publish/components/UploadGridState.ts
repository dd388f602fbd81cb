import type { UploadedPicture } from '@service/api';

/** The grid's pictures and the pictures of batches still being compressed or uploaded. */
export type GridState = { list: UploadedPicture[]; pending: number };

/** How many more pictures may be chosen: batches on their way count as if they had arrived. */
export function room({ list, pending }: GridState, max: number): number {
  return Math.max(0, max - list.length - pending);
}

/** Claims places for a batch of `wanted` pictures; gives how many it got, never more than the room left. */
export function reserve(state: GridState, wanted: number, max: number): { state: GridState; granted: number } {
  const granted = Math.min(wanted, room(state, max));
  return { state: { ...state, pending: state.pending + granted }, granted };
}

/** A batch of `count` places is done: its records, if any, join the end of the list in the order given. */
export function settle(state: GridState, count: number, records: UploadedPicture[] = []): GridState {
  return { list: [...state.list, ...records], pending: Math.max(0, state.pending - count) };
}

export function removeAt(state: GridState, index: number): GridState {
  return { ...state, list: state.list.filter((_, i) => i !== index) };
}
