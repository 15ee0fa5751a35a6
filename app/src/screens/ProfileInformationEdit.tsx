import { RoutePlaceholder } from './placeholder/RoutePlaceholder';

export function ProfileInformationEdit() {
  return <RoutePlaceholder name="ProfileInformationEdit" />;
}
