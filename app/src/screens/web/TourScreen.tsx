import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function TourScreen() {
  return <ContentPageScreen page={contentPages.TourScreen} />;
}
