import { useController } from '@/framework';
import { EbookReaderController } from './EbookReaderController';

export default function EbookReaderPage() {
  useController(EbookReaderController);
  return <div data-testid="ebook-reader" />;
}
