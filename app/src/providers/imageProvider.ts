import { action, makeObservable, observable, observableRef } from 'mobx';

import type { ImagePickerPort, PickedFile } from '../platform/devicePorts';
import { log } from '../services/log';

/** Picked images (the profile photo and the status-image slots) and the upload busy flag. */
export class ImageProvider {
  busy = false;
  /** Not observed: a pick tells no watcher, the picking screen rebuilds itself. */
  image: PickedFile | undefined = undefined;
  /** The status-image slots; only the first three are used. */
  listImage: (PickedFile | undefined)[] = [];

  constructor(private readonly picker: ImagePickerPort) {
    makeObservable<ImageProvider, 'setSlot'>(this, {
      busy: observable,
      listImage: observableRef,
      start: action,
      stop: action,
      setSlot: action,
    });
  }

  async start(): Promise<void> {
    this.busy = true;
  }

  async stop(): Promise<void> {
    this.busy = false;
  }

  /** Keeps the picked image without telling the watchers; a cancel keeps the earlier one. */
  async pickImage(): Promise<void> {
    const picked = await this.pick();
    if (picked) this.image = picked;
  }

  /** Three more empty slots, unseen by the watchers until the next change. */
  async initListImage(): Promise<void> {
    this.listImage.push(undefined, undefined, undefined);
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

  /** A failing picker is logged and counts as a cancel. */
  private async pick(): Promise<PickedFile | null> {
    try {
      return await this.picker.pickImage();
    } catch (error) {
      log.debug(`Failed to pick image: ${String(error)}`);
      return null;
    }
  }

  private setSlot(index: number, file: PickedFile): void {
    const slots = [...this.listImage];
    slots[index] = file;
    this.listImage = slots;
  }
}
