import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function FaqsScreen() {
  return <ContentPageScreen page={contentPages.FaqsScreen} />;
}
