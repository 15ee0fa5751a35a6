import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function GraphicsEducationScreen() {
  return <ContentPageScreen page={contentPages.GraphicsEducationScreen} />;
}
