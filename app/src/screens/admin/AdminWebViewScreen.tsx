import type { ScreenParams } from '../../routes';
import { RoutePlaceholder } from '../placeholder/RoutePlaceholder';

export function AdminWebViewScreen(props: ScreenParams['AdminWebViewScreen']) {
  return <RoutePlaceholder name="AdminWebViewScreen" params={props} />;
}
