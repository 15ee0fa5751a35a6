import { action, makeObservable, observable, observableRef } from 'mobx';

import { UserApi } from '../api/userApi';
import type { UserModel } from '../model/userModel';
import type { RealtimeDatabasePort, RealtimeRef } from '../platform/realtimeDatabase';
import { includesIgnoringCase } from '../services/turkishCase';
import { FocusNode, TextController } from './messageProvider';

/** A member's search line: name, surname and, when there is one, the user name. */
function searchLine(user: UserModel): string {
  const line = `${user.name ?? ''} ${user.surname ?? ''}`;
  return user.userName ? `${line} ${user.userName}` : line;
}

/**
 * The signed-in member's record, and the user list of the administrators' screens with its search.
 * A sign-out replaces the whole holder by a fresh one.
 */
export class UserProvider {
  user: UserModel | undefined = undefined;
  users: UserModel[] = [];
  /** The whole list the search filters. */
  usersBackup: UserModel[] = [];
  searchStatus = false;
  /** The text field of the moderation dialogs. */
  readonly descriptionController = new TextController();
  readonly descriptionFocusNode = new FocusNode();
  loading = false;
  /** "" while no action is pending, "sil" while deleting one member's comments is asked for. */
  actionType = '';
  actionMessage = '';
  /** The root of the realtime database at the build's configured address; the home writes presence below it. */
  readonly databaseReference: RealtimeRef;

  constructor(realtime: RealtimeDatabasePort, realtimeDbUrl: string) {
    // The local backend has one database, whatever the address.
    this.databaseReference = (realtimeDbUrl === '' ? realtime : realtime.atUrl(realtimeDbUrl)).ref();
    makeObservable<UserProvider, 'store' | 'storeUsers'>(this, {
      user: observableRef,
      users: observableRef,
      usersBackup: observableRef,
      searchStatus: observable,
      loading: observable,
      actionType: observable,
      actionMessage: observable,
      store: action,
      storeUsers: action,
      setUser: action,
      searchUSer: action,
      setSearchStatus: action,
      setLoading: action,
      setActionMessage: action,
      setActionType: action,
    });
  }

  /** The signed-in member's record; none when the server has none. A transport error changes nothing. */
  async getUser(): Promise<void> {
    this.store(await UserApi.getUser());
  }

  /** The referring member's record, which stands in `user` until the member's own replaces it. */
  async getUserByReferrerCode(referrerCode: string): Promise<void> {
    this.store(await UserApi.getUserByReferrerCode(referrerCode));
  }

  async setUser(user: UserModel | null | undefined): Promise<void> {
    this.store(user);
  }

  /** Every member; the search's whole list is renewed too, so that new members can be found. */
  async getUsers(): Promise<void> {
    this.storeUsers(await UserApi.getUsers());
  }

  /**
   * Filters the whole list by name, surname and user name, ignoring case by Turkish rules; "" restores
   * the whole list.
   */
  async searchUSer(text: string): Promise<void> {
    if (this.usersBackup.length === 0) this.usersBackup = this.users;
    if (text === '') {
      this.users = this.usersBackup;
      return;
    }
    this.users = this.usersBackup.filter((user) => includesIgnoringCase(searchLine(user), text));
  }

  async setSearchStatus(status: boolean): Promise<void> {
    this.searchStatus = status;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setActionMessage(message: string): void {
    this.actionMessage = message;
  }

  setActionType(type: string): void {
    this.actionType = type;
  }

  private store(user: UserModel | null | undefined): void {
    this.user = user ?? undefined;
  }

  private storeUsers(users: UserModel[]): void {
    this.users = users;
    this.usersBackup = users;
  }
}
