import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function RulesScreen() {
  return <ContentPageScreen page={contentPages.RulesScreen} />;
}
