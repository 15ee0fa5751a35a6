/**
 * The room's two menus form one tap group: a tap inside either counts as inside for both. Each menu
 * registers its box here while mounted.
 */
export const menuTapGroup = new Set<unknown>();

/** Whether an event target lies inside one of the registered boxes (browser nodes). */
export function isInsideMenuGroup(target: unknown): boolean {
  for (const node of menuTapGroup) {
    const element = node as { contains?: (other: unknown) => boolean } | null;
    if (element && typeof element.contains === 'function' && element.contains(target)) return true;
  }
  return false;
}
