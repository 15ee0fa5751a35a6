export type { LinkPreviewData } from './linkPreviewData';
export { detectLinks, firstLink, type LinkSegment, type LinkElement } from './linkDetector';
export { fetchLinkPreview } from './fetchLinkPreview';
