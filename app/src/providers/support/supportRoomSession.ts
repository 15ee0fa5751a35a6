import { action, makeObservable, observable, observableRef } from 'mobx';

import { FileApi } from '../../api/fileApi';
import { UserApi } from '../../api/userApi';
import type { MessageModel } from '../../model/messageModel';
import type { UserModel } from '../../model/userModel';
import type { PickedFile } from '../../platform/devicePorts';
import {
  increment,
  serverTimestamp,
  Timestamp,
  type DocMap,
  type WriteMap,
} from '../../platform/documentDatabase';
import type { AppState } from '../appState';
import { logEditLookupError } from '../../services/conversationActions';
import { log } from '../../services/log';
import type { AsyncValue } from '../asyncValue';
import { GUEST_ROOMS, MEMBER_ROOMS, type SupportCollection } from './supportRoomsProvider';
import { SupportRoomMessages } from './supportRoomMessages';

export const MEMBER_PUSH_SUFFIX = ' destek mesajı gönderdi.';
export const SUPPORT_REPLY_TITLE = 'Zelvo Akademi canlı destek mesajınız var';
export const UPLOAD_FAILED_TEXT = 'Fotoğraf yüklenemedi. Mesaj gönderilmedi, lütfen tekrar deneyin.';
export const SEND_FAILED_TEXT = 'Mesaj gönderilemedi. Lütfen tekrar deneyin.';
export const EDIT_FAILED_TEXT = 'Mesaj güncellenemedi. Lütfen tekrar deneyin.';
export const DELETE_FAILED_TEXT = 'Mesaj silinemedi. Lütfen tekrar deneyin.';
const NAMELESS = 'İsimsiz';
/** The member's name colour of the comment chat; the support room only makes sure it exists. */
const COLOR_KEY = 'color';
const COLOR_CHOICES = 17;
const COPY_SETTLE_MS = 100;

/** How the page was opened; the flags matter only for an administrator. */
export interface SupportRoomParams {
  roomId: string | null;
  isPlanEnded?: boolean;
  isInner?: boolean;
  fromAdmin?: boolean;
}

export type SupportRoomKind = 'member' | 'guest';

export type SupportSendOutcome = 'sent' | 'edited' | 'nothing' | 'failed';

export type SupportRoomState = Pick<
  AppState,
  | 'platform'
  | 'userProvider'
  | 'settingProvider'
  | 'messageProvider'
  | 'imageProvider'
  | 'animationProvider'
  | 'notificationServiceProvider'
  | 'snackBarMessenger'
  | 'overlaySnackbar'
  | 'supportAdminFcmTokenProvider'
  | 'supportUserFcmTokenProvider'
  | 'supportRoomProvider'
  | 'supportRoomGuestProvider'
>;

function userNameOrNameless(userName: string | undefined): string {
  return userName && userName.trim() !== '' ? userName : NAMELESS;
}

/**
 * One open support room: which room is shown, its messages, the opening steps, sending, editing and
 * deleting. The member room and the guest room differ only in their collection and the rules below.
 */
export class SupportRoomSession {
  /** The record of the shown room's member, loaded at opening (member rooms only). */
  ownerProfile: UserModel | null = null;
  /** The opening steps have run to their end. */
  opened = false;
  readonly messages: SupportRoomMessages;
  readonly collection: SupportCollection;
  /** The id given by the route or push, as far as the viewer may use it. */
  readonly effectiveRoomId: string | null;
  /** The shown room's document id. */
  readonly roomId: string;
  readonly viewerIsAdmin: boolean;

  constructor(
    private readonly state: SupportRoomState,
    readonly kind: SupportRoomKind,
    readonly params: SupportRoomParams,
  ) {
    const viewer = state.userProvider.user;
    this.viewerIsAdmin = viewer?.adminStatus === true;
    // Whatever id a route or a push hands him, a viewer who is not an administrator sees his own room.
    this.effectiveRoomId = this.viewerIsAdmin && params.roomId ? params.roomId : null;
    this.roomId = this.effectiveRoomId ?? viewer?.authId ?? '';
    this.collection = kind === 'guest' ? GUEST_ROOMS : MEMBER_ROOMS;
    this.messages = new SupportRoomMessages(state.platform.documents, this.roomPath, (author) =>
      this.sideOf(author),
    );
    makeObservable<SupportRoomSession, 'setOwnerProfile' | 'setOpened'>(this, {
      ownerProfile: observableRef,
      opened: observable,
      setOwnerProfile: action,
      setOpened: action,
    });
  }

  get roomPath(): string {
    return `${this.collection}/${this.roomId}`;
  }

  /** The conversation an edit started in this room belongs to. */
  get editConversation(): string {
    return `${this.roomPath}/messages`;
  }

  /** The room document read once for the header; none without an effective room id. */
  get header(): { readonly current: AsyncValue<DocMap | null> } {
    const family =
      this.kind === 'guest' ? this.state.supportRoomGuestProvider : this.state.supportRoomProvider;
    return family.get(this.effectiveRoomId);
  }

  /** While set, the page shows only a progress indicator (opened from a member's sheet, profile not in). */
  get waitingForProfile(): boolean {
    return this.kind === 'member' && this.params.fromAdmin === true && this.ownerProfile === null;
  }

  private setOwnerProfile(profile: UserModel | null): void {
    this.ownerProfile = profile;
  }

  private setOpened(): void {
    this.opened = true;
  }

  /** The steps after the first frame; a failing request ends them there (the conversation still shows). */
  async open(): Promise<void> {
    try {
      if (this.kind === 'member') await this.openMemberRoom();
      else await this.openGuestRoom();
      this.setOpened();
    } catch (error) {
      log.warn('Opening the support room stopped', error);
    }
  }

  private async openMemberRoom(): Promise<void> {
    const { state } = this;
    this.setOwnerProfile(await UserApi.getUserByAuthId(this.roomId));
    if (this.effectiveRoomId === null) {
      await this.readAdminToken();
    } else {
      const users = state.supportUserFcmTokenProvider;
      users.forget();
      await state.platform.documents.set(
        state.platform.documents.doc(this.roomPath),
        { unread_count: 0 },
        { merge: true },
      );
      users.store(this.roomId, await UserApi.getFcmToken(this.roomId));
    }
  }

  private async openGuestRoom(): Promise<void> {
    const { state } = this;
    if (this.effectiveRoomId === null) {
      await this.readAdminToken();
    } else {
      await state.platform.documents.set(
        state.platform.documents.doc(this.roomPath),
        { unread_count: 0 },
        { merge: true },
      );
    }
  }

  private async readAdminToken(): Promise<void> {
    const holder = this.state.supportAdminFcmTokenProvider;
    holder.forget();
    const adminId = this.state.settingProvider.settings?.supportRoomAuthId ?? '';
    holder.store(this.roomId, adminId === '' ? null : await UserApi.getFcmToken(adminId));
  }

  /** The room document's fields written with a new message. */
  roomFields(sender: UserModel): WriteMap {
    const admin = sender.adminStatus === true;
    if (this.kind === 'guest') {
      const fields: WriteMap = {};
      if (!admin) {
        fields['profile_photo'] = sender.photo ?? '';
        fields['user_name'] = userNameOrNameless(sender.userName);
        fields['unread_count'] = increment(1);
      }
      if (this.effectiveRoomId === null) fields['update_time'] = serverTimestamp();
      return fields;
    }
    const now = Timestamp.fromMillis(Date.now());
    if (!admin) {
      return {
        profile_photo: sender.photo ?? '',
        user_name: userNameOrNameless(sender.userName),
        unread_count: increment(1),
        update_time: now,
      };
    }
    const owner = this.ownerProfile;
    if (this.params.fromAdmin === true && owner && this.effectiveRoomId !== null) {
      return {
        profile_photo: owner.photo ?? '',
        user_name: userNameOrNameless(owner.userName),
        update_time: now,
      };
    }
    return this.effectiveRoomId === null ? { update_time: now } : {};
  }

  /** The push a message or an edit starts, or none. */
  pushFor(sender: UserModel): { title: string; token: string; data: Record<string, string> } | null {
    const admin = sender.adminStatus === true;
    const { supportAdminFcmTokenProvider, supportUserFcmTokenProvider } = this.state;
    if (!admin) {
      const token = supportAdminFcmTokenProvider.tokenFor(this.roomId);
      if (!token) return null;
      const key = this.kind === 'guest' ? 'support_guest_rooms' : 'support_rooms';
      return {
        title: `${sender.name ?? ''}${MEMBER_PUSH_SUFFIX}`,
        token,
        data: { [key]: this.roomId.trim() },
      };
    }
    if (this.kind === 'guest') return null;
    const key = this.params.isPlanEnded
      ? 'support_room_user_plan_ended'
      : this.params.isInner
        ? 'support_room_user_inner'
        : null;
    if (!key) return null;
    const token = supportUserFcmTokenProvider.tokenFor(this.roomId);
    if (!token) return null;
    return { title: SUPPORT_REPLY_TITLE, token, data: { [key]: this.roomId } };
  }

  private async ensureColor(): Promise<void> {
    const { preferences } = this.state.platform;
    try {
      const stored = await preferences.getString(COLOR_KEY);
      if (stored !== null && /^\d+$/.test(stored.trim())) return;
      await preferences.setString(COLOR_KEY, String(Math.floor(Math.random() * COLOR_CHOICES)));
    } catch (error) {
      log.warn('Could not store the name colour', error);
    }
  }

  /** Gives back what a failed send took and says what failed. */
  private restore(text: string, file: PickedFile | undefined, message: string): SupportSendOutcome {
    const { messageProvider } = this.state;
    const input = messageProvider.chatTextController;
    if (text !== '') input.setText(input.text === '' ? text : `${text}\n${input.text}`);
    if (file && messageProvider.file === undefined) messageProvider.setFile(file);
    this.state.snackBarMessenger.showSnackBar({ content: message, showCloseIcon: true });
    return 'failed';
  }

  /**
   * The send button: an edit of the message being edited, or a new text or picture message with the
   * room document, then the push to the other side. A failed upload or write writes and pushes nothing
   * more, and gives back the text and the picture.
   */
  async send(): Promise<SupportSendOutcome> {
    const { state } = this;
    const { messageProvider, imageProvider } = state;
    const input = messageProvider.chatTextController;
    const text = input.text;
    input.clear();
    const file = messageProvider.file;
    const sender = state.userProvider.user;
    if (!file && text.trim() === '') return 'nothing';
    if (!sender?.authId) return this.restore(text, file, SEND_FAILED_TEXT);

    try {
      let image = '';
      if (file) {
        messageProvider.setFile(undefined);
        void imageProvider.start();
        try {
          image = await FileApi.upload('message', {
            file: { uri: file.uri, name: file.name, file: file.file },
          });
        } catch (error) {
          log.warn('The support picture could not be uploaded', error);
          image = '';
        }
        if (image === '') return this.restore(text, file, UPLOAD_FAILED_TEXT);
      }
      await this.ensureColor();

      const { documents } = state.platform;
      let outcome: SupportSendOutcome;
      if (messageProvider.isEditing(this.editConversation)) {
        const editedId = messageProvider.editMessageId;
        try {
          if (editedId) {
            const target = documents.doc(`${this.roomPath}/messages/${editedId}`);
            let snapshot;
            try {
              snapshot = await documents.getDoc(target);
            } catch (error) {
              logEditLookupError(error);
              throw error;
            }
            // A message deleted meanwhile stays deleted.
            if (snapshot.exists) await documents.update(target, { content: text });
          }
        } catch (error) {
          log.warn('The support message could not be edited', error);
          return this.restore(text, undefined, EDIT_FAILED_TEXT);
        }
        messageProvider.setEdit(false);
        outcome = 'edited';
      } else {
        const message: WriteMap = {
          content: text,
          timestamp: serverTimestamp(),
          auth_id: sender.authId,
          image,
          type: file ? 'image' : 'text',
          reply: messageProvider.selectedMessage?.id ?? '',
        };
        const roomRef = documents.doc(this.roomPath);
        const messages = documents.collection(`${this.roomPath}/messages`);
        try {
          // The member room writes its summary for the inbox and the message in one batch, so that an
          // unread count never stands for a message that was not written; the guest room writes the
          // message, then its summary.
          if (this.kind === 'member') {
            await documents
              .batch()
              .set(roomRef, this.roomFields(sender), { merge: true })
              .set(messages.doc(), message)
              .commit();
          } else {
            await documents.add(messages, message);
            await documents.set(roomRef, this.roomFields(sender), { merge: true });
          }
        } catch (error) {
          log.warn('The support message could not be written', error);
          return this.restore(text, file, SEND_FAILED_TEXT);
        }
        outcome = 'sent';
      }

      const push = this.pushFor(sender);
      if (push) {
        // The token is another person's: it stays out of the log.
        void state.notificationServiceProvider.sendNotification(push.title, text, {
          receiverFcmtoken: push.token,
          data: push.data,
        });
      }
      if (messageProvider.selectedMessage) messageProvider.selectMessageSetNull();
      if (messageProvider.reply) messageProvider.setReply(false);
      return outcome;
    } finally {
      void imageProvider.stop();
    }
  }

  /** "Sil": the selected message goes at once, without a question. */
  async deleteSelected(): Promise<boolean> {
    const { messageProvider, animationProvider, platform } = this.state;
    const selected: MessageModel | undefined = messageProvider.selectedMessage;
    if (!selected?.id) return false;
    try {
      await platform.documents.delete(platform.documents.doc(`${this.roomPath}/messages/${selected.id}`));
    } catch (error) {
      log.warn('The support message could not be deleted', error);
      this.state.snackBarMessenger.showSnackBar({ content: DELETE_FAILED_TEXT, showCloseIcon: true });
      return false;
    }
    this.messages.forget(selected.id);
    messageProvider.selectMessageSetNull();
    messageProvider.setReply(false);
    try {
      await animationProvider.reactionBarChatReverse();
    } catch (error) {
      log.warn('Closing the action menu failed', error);
    }
    return true;
  }

  /** Who may use "Sil" and "Düzenle" on a message. */
  menuRows(authorId: string | undefined): { remove: boolean; edit: boolean } {
    const viewer = this.state.userProvider.user?.authId;
    const own = viewer !== undefined && viewer === authorId;
    return { remove: this.viewerIsAdmin || own, edit: own };
  }

  /** The viewer's side ("0", right) or the other side ("1", left) of a message by its author. */
  sideOf(authorId: string | undefined): '0' | '1' {
    const byOwner = authorId === this.roomId;
    return byOwner !== this.viewerIsAdmin ? '0' : '1';
  }

  /** The image picker of the input bar; a cancel changes nothing. */
  async pickImage(): Promise<void> {
    try {
      const picked = await this.state.platform.imagePicker.pickImage();
      if (picked) this.state.messageProvider.setFile(picked);
    } catch (error) {
      log.debug(`Failed to pick image: ${String(error)}`);
    }
  }

  /** A row of the profile sheet: its value to the clipboard, then the copied toast. */
  async copyToClipboard(text: string): Promise<void> {
    try {
      await this.state.platform.clipboard.setString(text);
    } catch (error) {
      log.warn('Could not copy the value', error);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, COPY_SETTLE_MS));
    this.state.overlaySnackbar.show();
  }

  /** The member's record for the profile sheet; none when not found or on failure. */
  async loadProfileForSheet(): Promise<UserModel | null> {
    try {
      return await UserApi.getUserByAuthId(this.roomId);
    } catch (error) {
      log.warn('The member record for the profile sheet could not be read', error);
      return null;
    }
  }
}
