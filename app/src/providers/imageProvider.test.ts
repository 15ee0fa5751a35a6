import { autorun } from 'mobx';

import { createMemoryPlatform, type MemoryPlatform } from '../../test/memoryPlatform';
import type { PickedFile } from '../platform/devicePorts';
import { setLogSink, type LogSink } from '../services/log';
import { ImageProvider } from './imageProvider';

let backend: MemoryPlatform;
let holder: ImageProvider;
let lines: string[];
let previousSink: LogSink;

const photo = (name: string): PickedFile => ({
  uri: `file:///pictures/${name}`,
  name,
  mimeType: 'image/jpeg',
  size: 10,
});

beforeEach(() => {
  backend = createMemoryPlatform();
  holder = new ImageProvider(backend.platform.imagePicker);
  lines = [];
  previousSink = setLogSink((_level, message) => lines.push(message));
});

afterEach(() => {
  setLogSink(previousSink);
  backend.close();
});

describe('ImageProvider', () => {
  it('keeps a picked photo and keeps it through a cancel or a failing picker', async () => {
    const { queue } = backend.device.imagePicker;
    queue.push(photo('a.jpg'), null, new Error('no gallery access'));
    await holder.pickImage();
    expect(holder.image?.name).toBe('a.jpg');
    await holder.pickImage();
    await holder.pickImage();
    expect(holder.image?.name).toBe('a.jpg');
    expect(lines).toEqual(['Failed to pick image: Error: no gallery access']);
  });

  it('makes three status slots once and fills one per pick', async () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(holder.listImage.map((file) => file?.name ?? '-').join(',')));
    await holder.initListImage();
    expect(holder.listImage).toHaveLength(3);

    const { queue } = backend.device.imagePicker;
    queue.push(photo('s1.jpg'), null, new Error('picker crashed'));
    await expect(holder.pickListImage(1)).resolves.toBe(true);
    await expect(holder.pickListImage(1)).resolves.toBe(false);
    await expect(holder.pickListImage(2)).resolves.toBe(false);
    expect(seen).toEqual(['', '-,-,-', '-,s1.jpg,-']);
    expect(lines).toEqual(['Failed to pick image: Error: picker crashed']);

    // The member home opened again in the same run finds the same slots.
    await holder.initListImage();
    expect(holder.listImage.map((file) => file?.name ?? '-')).toEqual(['-', 's1.jpg', '-']);
    stop();
  });

  it('drops the picked photo and the picked slots for the next member', async () => {
    await holder.initListImage();
    backend.device.imagePicker.queue.push(photo('me.jpg'), photo('s0.jpg'));
    await holder.pickImage();
    await holder.pickListImage(0);
    holder.reset();
    expect(holder.image).toBeUndefined();
    expect(holder.listImage).toEqual([undefined, undefined, undefined]);
  });

  it('refuses a slot that does not exist without opening the picker', async () => {
    await holder.initListImage();
    await expect(holder.pickListImage(3)).rejects.toBeInstanceOf(RangeError);
    expect(backend.device.imagePicker.picks).toBe(0);
  });

  it('sets and clears the upload busy flag', async () => {
    await holder.start();
    expect(holder.busy).toBe(true);
    await holder.stop();
    expect(holder.busy).toBe(false);
  });
});
