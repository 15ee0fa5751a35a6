import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function NewsScreen() {
  return <ContentPageScreen page={contentPages.NewsScreen} />;
}
