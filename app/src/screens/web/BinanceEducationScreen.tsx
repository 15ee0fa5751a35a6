import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function BinanceEducationScreen() {
  return <ContentPageScreen page={contentPages.BinanceEducationScreen} />;
}
