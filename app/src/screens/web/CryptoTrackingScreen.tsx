import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function CryptoTrackingScreen() {
  return <ContentPageScreen page={contentPages.CryptoTrackingScreen} />;
}
