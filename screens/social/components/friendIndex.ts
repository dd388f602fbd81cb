import type { FriendSection } from '@service/types';

/** Heights in the friends list: the "可能认识的玩伴" entry, a section header, a friend row. */
export const ENTRY_HEIGHT = 60;
export const HEADER_HEIGHT = 30;
export const ROW_HEIGHT = 60;

/** The letter index floats beside the list only when there are more than ten sections. */
export const showsLetterIndex = (sections: readonly FriendSection[]) => sections.length > 10;

/** Where section `index` starts in the scrolling area: everything above the list, then the earlier sections. */
export function sectionOffset(sections: readonly FriendSection[], index: number, entryShown: boolean): number {
  let offset = entryShown ? ENTRY_HEIGHT : 0;
  for (const section of sections.slice(0, index)) offset += HEADER_HEIGHT + ROW_HEIGHT * section.data.length;
  return offset;
}
