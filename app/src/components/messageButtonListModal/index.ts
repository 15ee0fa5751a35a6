export { MessageButtonListModal, type MessageButtonListModalProps } from './MessageButtonListModal';
export { MessageButtonGlyph, MessageButtonIcon } from './MessageButtonIcon';
