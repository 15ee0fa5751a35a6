import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { type MemberCategoryPath, UserApi } from '../api/userApi';

/** A list of member ids that the API classifies by plan; it keeps its last answer until the next fetch. */
abstract class AuthIdListNotifier {
  state: readonly string[] = [];
  /** The last lookup failed (a failed answer or no answer): the lists say so instead of staying blank. */
  failed = false;

  constructor(private readonly path: MemberCategoryPath) {
    makeObservable(this, { state: observableRef, failed: observable });
  }

  /** A failed answer gives an empty list; a transport error reaches the caller and keeps the list. */
  async fetchStrings(): Promise<void> {
    let ids: string[] | null;
    try {
      ids = await UserApi.getCategoryIds(this.path);
    } catch (error) {
      runInAction(() => (this.failed = true));
      throw error;
    }
    runInAction(() => {
      this.state = ids ?? [];
      this.failed = ids === null;
    });
  }
}

/** Members with a running plan. */
export class UsersInnerNotifier extends AuthIdListNotifier {
  constructor() {
    super('get-users-inner');
  }
}

/** Members without a plan. */
export class UsersNotPlanNotifier extends AuthIdListNotifier {
  constructor() {
    super('get-users-not-plan');
  }
}

/** Members whose plan has ended. */
export class UsersPlanEndedNotifier extends AuthIdListNotifier {
  constructor() {
    super('get-users-plan-ended');
  }
}
