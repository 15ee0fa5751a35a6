import { action, makeObservable, observable, observableRef } from 'mobx';

import type { ImagePickerPort, PickedFile } from '../platform/devicePorts';
import { log } from '../services/log';

/** The profile tab uses three status-image slots. */
export const STATUS_SLOT_COUNT = 3;

const emptySlots = (): (PickedFile | undefined)[] =>
  Array.from({ length: STATUS_SLOT_COUNT }, () => undefined);

/** Picked images (the profile photo and the status-image slots) and the upload busy flag. */
export class ImageProvider {
  busy = false;
  /** The picked profile photo, until it is saved or dropped. */
  image: PickedFile | undefined = undefined;
  /** The status-image slots; empty until the member home makes them. */
  listImage: (PickedFile | undefined)[] = [];

  constructor(private readonly picker: ImagePickerPort) {
    makeObservable<ImageProvider, 'setSlot' | 'setImage'>(this, {
      busy: observable,
      image: observableRef,
      listImage: observableRef,
      start: action,
      stop: action,
      setSlot: action,
      setImage: action,
      clearImage: action,
      clearSlot: action,
      reset: action,
      initListImage: action,
    });
  }

  async start(): Promise<void> {
    this.busy = true;
  }

  async stop(): Promise<void> {
    this.busy = false;
  }

  /** Keeps the picked image; a cancel or a failing picker keeps the earlier one. */
  async pickImage(): Promise<void> {
    const picked = await this.pick();
    if (picked) this.setImage(picked);
  }

  /** Drops the picked photo; the status slots stay. */
  clearImage(): void {
    this.image = undefined;
  }

  /**
   * Makes the three status slots. Each start of the member home calls it; the slots are made once, so
   * a home opened again in the same run finds the same three.
   */
  async initListImage(): Promise<void> {
    if (this.listImage.length >= STATUS_SLOT_COUNT) return;
    const slots = [...this.listImage];
    while (slots.length < STATUS_SLOT_COUNT) slots.push(this.image);
    this.listImage = slots;
  }

  /** True when an image was picked into the slot; a slot that does not exist is a RangeError. */
  async pickListImage(index: number): Promise<boolean> {
    if (!Number.isInteger(index) || index < 0 || index >= this.listImage.length) {
      throw new RangeError(`No status-image slot ${index} (there are ${this.listImage.length})`);
    }
    const picked = await this.pick();
    if (!picked) return false;
    this.setSlot(index, picked);
    return true;
  }

  /** Empties one slot, so that it shows what the server holds. */
  clearSlot(index: number): void {
    if (index < 0 || index >= this.listImage.length || this.listImage[index] === undefined) return;
    const slots = [...this.listImage];
    slots[index] = undefined;
    this.listImage = slots;
  }

  /** For the next member after a sign-out: nothing picked, three empty slots. */
  reset(): void {
    this.image = undefined;
    this.listImage = emptySlots();
    this.busy = false;
  }

  /** A failing picker is logged and counts as a cancel. */
  private async pick(): Promise<PickedFile | null> {
    try {
      return await this.picker.pickImage();
    } catch (error) {
      log.debug(`Failed to pick image: ${String(error)}`);
      return null;
    }
  }

  private setImage(file: PickedFile): void {
    this.image = file;
  }

  private setSlot(index: number, file: PickedFile): void {
    const slots = [...this.listImage];
    slots[index] = file;
    this.listImage = slots;
  }
}
