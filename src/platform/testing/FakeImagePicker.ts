import type { ImagePicker, PickedImage, PickImageOptions } from '../imagePicker/types';

/** Answers from a queue: a picked image, null (cancelled) or an Error (thrown). */
export class FakeImagePicker implements ImagePicker {
  readonly queue: Array<PickedImage | null | Error> = [];
  readonly calls: PickImageOptions[] = [];

  async pickImage(opts: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push(opts);
    const next = this.queue.length ? this.queue.shift()! : null;
    if (next instanceof Error) throw next;
    return next;
  }
}
