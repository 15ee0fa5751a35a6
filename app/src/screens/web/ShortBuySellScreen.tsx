import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function ShortBuySellScreen() {
  return <ContentPageScreen page={contentPages.ShortBuySellScreen} />;
}
