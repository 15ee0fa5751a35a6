import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function SubCoinBasketScreen() {
  return <ContentPageScreen page={contentPages.SubCoinBasketScreen} />;
}
