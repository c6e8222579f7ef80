/*
 * Registers a lazily built reader controller that adds nothing of its own to `Controller`.
 */
import { Controller, lazyPut } from '@/framework';

export class EbookReaderController extends Controller {}

export const EbookReaderBindings = {
  dependencies(): void {
    lazyPut(EbookReaderController, () => new EbookReaderController());
  },
};
