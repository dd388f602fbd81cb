// The panels the home screen opens on a press, loaded as one piece when first needed. Loading them
// through a module of their own keeps the split clean: the item pages import the panels directly.
export { BidPanel } from '@common/BidPanel';
export { CommentPanel } from '@common/CommentPanel';
export { PasscodePrompt } from '@common/PasscodePrompt';
export { ShareSheet } from '@common/ShareSheet';
