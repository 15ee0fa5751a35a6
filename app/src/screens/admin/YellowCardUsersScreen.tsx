import { CardListScreen, yellowCardList } from './memberLists/CardListScreen';

/** "/users/yellow-card-users": every member with a yellow-card document. */
export function YellowCardUsersScreen() {
  return <CardListScreen list={yellowCardList} />;
}
