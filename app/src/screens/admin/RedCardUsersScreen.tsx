import { CardListScreen, redCardList } from './memberLists/CardListScreen';

/** "/users/red-card-users": every member with a red-card document. */
export function RedCardUsersScreen() {
  return <CardListScreen list={redCardList} />;
}
