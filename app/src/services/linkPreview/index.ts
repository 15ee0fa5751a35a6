export type { LinkPreviewData } from './linkPreviewData';
export { detectLinks, firstLink, type LinkSegment, type LinkElement } from './linkDetector';
export { fetchLinkPreview } from './fetchLinkPreview';
export { LinkifiedText, type LinkifiedTextProps } from './LinkifiedText';
export { LinkPreview, type LinkPreviewProps } from './LinkPreview';
export { LinkPreviewImage } from './LinkPreviewImage';
