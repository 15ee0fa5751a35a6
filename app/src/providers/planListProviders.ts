import { makeObservable, observableRef, runInAction } from 'mobx';

import { UserApi } from '../api/userApi';

/** A list of member ids that the API classifies by plan; it keeps its last answer until the next fetch. */
abstract class AuthIdListNotifier {
  state: readonly string[] = [];

  constructor(private readonly fetch: () => Promise<string[]>) {
    makeObservable(this, { state: observableRef });
  }

  /** A failed answer gives an empty list; a transport error reaches the caller and keeps the list. */
  async fetchStrings(): Promise<void> {
    const ids = await this.fetch();
    runInAction(() => {
      this.state = ids;
    });
  }
}

/** Members with a running plan. */
export class UsersInnerNotifier extends AuthIdListNotifier {
  constructor() {
    super(() => UserApi.getUsersInner());
  }
}

/** Members without a plan. */
export class UsersNotPlanNotifier extends AuthIdListNotifier {
  constructor() {
    super(() => UserApi.getUsersNotPlan());
  }
}

/** Members whose plan has ended. */
export class UsersPlanEndedNotifier extends AuthIdListNotifier {
  constructor() {
    super(() => UserApi.getUsersPlanEnded());
  }
}
