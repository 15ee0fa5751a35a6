export { LinkifiedText, type LinkifiedTextProps } from './LinkifiedText';
export { LinkPreview, type LinkPreviewProps } from './LinkPreview';
export { buildLinkPreviewImage, LinkPreviewImage } from './LinkPreviewImage';
