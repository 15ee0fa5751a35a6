import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function EventVideosScreen() {
  return <ContentPageScreen page={contentPages.EventVideosScreen} />;
}
