import type { ComponentProps } from 'react';

import { FontAwesome6, MaterialIcons, type FontAwesome6Name } from '../../../components/icons';
import type { DashboardIcon } from './dashboardEntries';

export function DashboardIconView({
  icon,
  color,
  size = 20,
}: {
  icon: DashboardIcon;
  color: string;
  size?: number;
}) {
  if (icon.font === 'material') {
    return (
      <MaterialIcons
        name={icon.name as ComponentProps<typeof MaterialIcons>['name']}
        size={size}
        color={color}
      />
    );
  }
  return (
    <FontAwesome6
      name={icon.name as FontAwesome6Name}
      size={size}
      color={color}
      solid={icon.style === 'solid'}
      brand={icon.style === 'brands'}
    />
  );
}
