import type { TabRouteName } from './types';
import type { ScreenProps } from './ScreenPropsContext';

export type TabBadge = { kind: 'number'; text: string } | { kind: 'dot' } | null;

/** A counter is set when it is present and neither "" nor 0. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

function numberText(count: unknown): string {
  const n = Number(count);
  return Number.isFinite(n) && n > 99 ? '99+' : String(count);
}

/** What the tab shows at its icon's upper right. */
export function tabBadge(tab: TabRouteName, props: ScreenProps): TabBadge {
  switch (tab) {
    case 'TimeLine':
      if (isSet(props.newMsgCount)) return { kind: 'number', text: numberText(props.newMsgCount) };
      return isSet(props.newZyCount) ? { kind: 'dot' } : null;
    case 'Friends':
      return isSet(props.friendCount) ? { kind: 'dot' } : null;
    case 'My':
      return isSet(props.remind) ? { kind: 'dot' } : null;
    case 'Home':
      return null;
  }
}

/** The tab's name for a screen reader: its label with what the badge shows. */
export function tabAccessibilityLabel(label: string, badge: TabBadge): string {
  if (!badge) return label;
  return badge.kind === 'dot' ? `${label}，有新消息` : `${label}，${badge.text}条新消息`;
}
