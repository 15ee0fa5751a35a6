import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function SubCoinVideosScreen() {
  return <ContentPageScreen page={contentPages.SubCoinVideosScreen} />;
}
