import { action, makeObservable, observable, observableRef } from 'mobx';

import { UserApi } from '../api/userApi';
import { StatusImages } from '../model/statusImages';
import { UserModel } from '../model/userModel';
import type { UserProvider } from './userProvider';
import { log } from '../services/log';

/** One page of the profile's pager. */
export interface ImageModel {
  index: number;
  image: string;
}

export type ProfileLoadResult = 'loaded' | 'not-found' | 'failed' | 'closed';

/** The shown member and the pager's page; the screen makes one and drops it when it closes. */
export class ChatProfileState {
  member: UserModel | undefined = undefined;
  images: ImageModel[] = [];
  currentPage = 0;
  private closed = false;

  constructor() {
    makeObservable<ChatProfileState, 'show'>(this, {
      member: observableRef,
      images: observableRef,
      currentPage: observable,
      show: action,
      nextPage: action,
      previousPage: action,
    });
  }

  /** Loads the member; the photo becomes the first page, the status images follow. */
  async load(authId: string): Promise<ProfileLoadResult> {
    let found: UserModel | null;
    try {
      found = await UserApi.getUserByAuthId(authId);
    } catch (error) {
      log.warn(`The member ${authId} could not be loaded`, error);
      return this.closed ? 'closed' : 'failed';
    }
    if (this.closed) return 'closed';
    if (!found) return 'not-found';
    this.show(found);
    return 'loaded';
  }

  /** The right two thirds: the next image, from the last back to the first. */
  nextPage(): void {
    if (this.images.length > 0) this.currentPage = (this.currentPage + 1) % this.images.length;
  }

  /** The left third: the previous image, from the first round to the last. */
  previousPage(): void {
    const count = this.images.length;
    if (count > 0) this.currentPage = (this.currentPage - 1 + count) % count;
  }

  /**
   * Blocks the member; the signed-in member's updated record replaces the held one. False when the
   * server answered no record or the call failed: the held record stays as it was.
   */
  async block(userProvider: UserProvider): Promise<boolean> {
    const authId = this.member?.authId;
    if (!authId) return false;
    try {
      const updated = await UserApi.blockUser(authId);
      if (!updated) return false;
      await userProvider.setUser(updated);
      return true;
    } catch (error) {
      log.warn(`The member ${authId} could not be blocked`, error);
      return false;
    }
  }

  /** The screen closed: a late answer is dropped. */
  close(): void {
    this.closed = true;
  }

  private show(found: UserModel): void {
    const pages = [new StatusImages('9999', found.photo), ...(found.statusImages ?? [])];
    this.member = new UserModel({ ...found, statusImages: pages });
    this.images = pages.map((status, index) => ({ index, image: status.image ?? '' }));
    this.currentPage = 0;
  }
}
