import { action, makeAutoObservable, makeObservable, observable, observableRef } from 'mobx';

import type { MessageModel } from '../model/messageModel';
import type { SettingModel } from '../model/settingModel';
import type { PickedFile } from '../platform/devicePorts';
import { turkishLowerCase } from '../services/turkishCase';

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The text and caret of one input field, kept outside the view so that it survives the screen. A
 * TextInput binds `value={controller.text}`, `onChangeText={controller.onChangeText}` and
 * `selection`/`onSelectionChange` likewise.
 */
export class TextController {
  text = '';
  selection: TextSelection = { start: 0, end: 0 };

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Replaces the text from code; the caret goes to its end. */
  setText(text: string): void {
    this.text = text;
    this.selection = { start: text.length, end: text.length };
  }

  /** What the user typed. */
  onChangeText(text: string): void {
    this.text = text;
  }

  onSelectionChange(event: { nativeEvent: { selection: TextSelection } }): void {
    this.selection = event.nativeEvent.selection;
  }

  clear(): void {
    this.setText('');
  }
}

/** What a focus node needs of a mounted field (a TextInput's ref). */
export interface Focusable {
  focus(): void;
}

/**
 * Keyboard focus for one input field. The field registers itself with `ref={node.attach}`; a request
 * reaches the field mounted last (the top screen's) and does nothing while none is mounted.
 */
export class FocusNode {
  hasFocus = false;
  private readonly fields: Focusable[] = [];

  constructor() {
    makeObservable<FocusNode, 'setFocus'>(this, { hasFocus: observable, setFocus: action });
  }

  /** A ref callback; the cleanup it returns unregisters the field when it unmounts. */
  readonly attach = (field: Focusable | null): (() => void) | undefined => {
    if (!field) return undefined;
    this.fields.push(field);
    return () => {
      const index = this.fields.lastIndexOf(field);
      if (index >= 0) this.fields.splice(index, 1);
    };
  };

  requestFocus(): void {
    this.fields[this.fields.length - 1]?.focus();
  }

  readonly onFocus = (): void => this.setFocus(true);
  readonly onBlur = (): void => this.setFocus(false);

  private setFocus(focused: boolean): void {
    this.hasFocus = focused;
  }
}

/** The part of the settings holder the keyword filter reads. */
export interface KeywordFilterSettings {
  readonly settings: Pick<SettingModel, 'keywordFilters'> | undefined;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * Which conversation an edit belongs to: the path of the collection that holds the edited message, so
 * that a send elsewhere never takes it for its own.
 */
export const editConversations = {
  room: 'rooms',
  comments: (postId: string) => `rooms/${postId}/messages`,
} as const;

/**
 * The input state of the conversation screens (group room, comment chat, demo chat, support rooms),
 * app-wide so that a selection, a reply or an edit left by one screen is found by the next, and the
 * keyword filter of the comment chat.
 */
export class MessageProvider {
  readonly roomTextController = new TextController();
  readonly chatTextController = new TextController();
  /** The picked image the next message or post carries. */
  file: PickedFile | undefined = undefined;
  /** The picked audio file the next room post carries. */
  audioFile: PickedFile | undefined = undefined;
  selectedMessage: MessageModel | undefined = undefined;
  reply = false;
  edit = false;
  editMessageId: string | undefined = undefined;
  /** Where the running edit was started (`editConversations`); only that conversation's send uses it. */
  editConversation: string | undefined = undefined;
  templateMessageShow = false;
  emojiShow = false;
  readonly roomFocusNode = new FocusNode();
  readonly chatFocusNode = new FocusNode();

  constructor(private readonly settingHolder: KeywordFilterSettings) {
    makeObservable(this, {
      file: observableRef,
      audioFile: observableRef,
      selectedMessage: observableRef,
      reply: observable,
      edit: observable,
      editMessageId: observable,
      editConversation: observable,
      templateMessageShow: observable,
      emojiShow: observable,
      selectMessage: action,
      selectMessageSetNull: action,
      setReply: action,
      setEdit: action,
      setEditChat: action,
      endEdit: action,
      setFile: action,
      setAudioFile: action,
      setTemplateMessageShow: action,
      setEmojiShow: action,
    });
  }

  selectMessage(message: MessageModel): void {
    this.selectedMessage = message;
  }

  selectMessageSetNull(): void {
    this.selectedMessage = undefined;
  }

  /** Turning reply mode on brings up the keyboard on whichever input field is on screen. */
  setReply(value: boolean): void {
    if (value) {
      this.roomFocusNode.requestFocus();
      this.chatFocusNode.requestFocus();
    }
    this.reply = value;
  }

  /** Turns edit mode on for a conversation, or off wherever it was; off forgets the edited id. */
  setEdit(value: true, conversation: string): void;
  setEdit(value: false): void;
  setEdit(value: boolean, conversation?: string): void {
    if (value) {
      this.roomFocusNode.requestFocus();
      this.chatFocusNode.requestFocus();
      // An id remembered for another conversation's message is not this one's.
      if (conversation !== this.editConversation) this.editMessageId = undefined;
      this.editConversation = conversation;
    } else {
      this.editMessageId = undefined;
      this.editConversation = undefined;
    }
    this.edit = value;
  }

  /** Starts editing a conversation message: its text goes into the chat input. */
  setEditChat(message: MessageModel, conversation: string): void {
    if (message.content === undefined) {
      throw new Error('A message without content cannot be edited');
    }
    this.chatTextController.setText(message.content);
    this.chatFocusNode.requestFocus();
    this.editMessageId = message.id;
    this.editConversation = conversation;
    this.edit = true;
  }

  /** Whether an edit started in this conversation is running. */
  isEditing(conversation: string): boolean {
    return this.edit && this.editConversation === conversation;
  }

  /** Leaving a conversation ends the edit started there; another conversation's edit stays. */
  endEdit(conversation: string): void {
    if (this.editConversation === conversation) this.setEdit(false);
  }

  setFile(file: PickedFile | undefined): void {
    this.file = file;
  }

  setAudioFile(file: PickedFile | undefined): void {
    this.audioFile = file;
  }

  setTemplateMessageShow(value: boolean): void {
    this.templateMessageShow = value;
  }

  setEmojiShow(value: boolean): void {
    this.emojiShow = value;
  }

  /**
   * True when the text holds one of the settings' filter words or phrases as a whole: at the text's
   * start or after white space, and at its end or before white space. Case is ignored by Turkish rules
   * (so "KIRMIZI" holds "kırmızı" and "İSTANBUL" holds "istanbul"); the words are taken literally.
   * Throws when the settings are not loaded, so that the send does not happen unfiltered.
   */
  blackListControl(text: string): boolean {
    const settings = this.settingHolder.settings;
    if (!settings) throw new Error('The keyword filter needs the settings, which are not loaded');
    const lower = turkishLowerCase(text);
    for (const entry of settings.keywordFilters ?? []) {
      if (new RegExp(`(^|\\s)${escapeRegExp(turkishLowerCase(entry))}(\\s|$)`).test(lower)) return true;
    }
    return false;
  }
}

/** The current text of the group room's composer, mirrored for the parts of the room that react to it. */
export class RoomTextfieldProvider {
  text = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }
}
