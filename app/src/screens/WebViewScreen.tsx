import type { ScreenParams } from '../routes';
import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function WebViewScreen(props: ScreenParams['WebViewScreen']) {
  return <RoutePlaceholder name="WebViewScreen" params={props} />;
}
