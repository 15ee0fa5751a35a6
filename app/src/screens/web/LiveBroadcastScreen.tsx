import { ContentPageScreen } from './ContentPageScreen';
import { contentPages } from './contentPages';

export function LiveBroadcastScreen() {
  return <ContentPageScreen page={contentPages.LiveBroadcastScreen} />;
}
