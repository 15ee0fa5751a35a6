import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function SocialMediaScreen() {
  return <ContentPageScreen page={contentPages.SocialMediaScreen} />;
}
