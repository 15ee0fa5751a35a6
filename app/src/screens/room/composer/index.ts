/**
 * The administrators' publishing controls of the group room. Every part reads the app-wide holders
 * itself; the room only places them:
 * - `RoomComposer`: the composer band, at the bottom of the feed column (admins only);
 * - `RoomAttachMenu`, `RoomEmojiMenu`: direct children of the feed area's layer stack; each places
 *   itself 60 px above the bottom (attach menu at the right, emoji menu at the left) and closes on a
 *   tap outside it. The room runs `attachMenuInit`/`emojiMenuInit` first; before that they draw nothing;
 * - `RecorderBar`: a direct child of the layer stack; lies along the bottom edge (admins only);
 * - `PickedImagePreview`: the whole body while `messageProvider.file` is set (with the composer).
 */
export { RoomComposer, type RoomComposerProps } from './RoomComposer';
export { RoomAttachMenu } from './RoomAttachMenu';
export { RoomEmojiMenu } from './RoomEmojiMenu';
export { PickedImagePreview } from './PickedImagePreview';
export { RecorderBar } from './RecorderBar';
