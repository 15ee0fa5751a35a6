import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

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
      name={icon.name}
      size={size}
      color={color}
      solid={icon.style === 'solid'}
      brand={icon.style === 'brands'}
    />
  );
}
