import { observer } from 'mobx-react-lite';
import { screenState } from '@/common/values/screen';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { useController } from '@/framework';
import { BookFx } from '../book_fx/BookFx';
import { EbookConfig } from '../models/EbookConfig';
import { EBOOK_PAGE_FACES } from '../models/textMeasure';
import { EbookReaderMenu } from '../widgets/EbookReaderMenu';
import { OnboardingWidget } from '../widgets/OnboardingWidget';
import { EbookReaderController } from './EbookReaderController';
import styles from './EbookReaderPage.module.css';
import { EbookPageView } from './EbookPageView';
import { type PageLook, pageLook } from './pageLook';

/** The darkening layer: black at 0.8 × (1 − brightness), letting every touch through. */
const Dim = observer(function Dim() {
  const alpha = 0.8 * (1 - EbookConfig.shared.brightness);
  return <div className={styles.dim} style={{ opacity: alpha }} data-testid="ebook-dim" />;
});

const EbookReaderPage = observer(function EbookReaderPage() {
  const c = useController(EbookReaderController);
  const cfg = EbookConfig.shared;
  const size = { width: screenState.width, height: screenState.height };
  // The rebuild groups: "book" redraws everything, "page" the pages' texts.
  void c.bookVersion;
  void c.pageVersion;
  void cfg.backgroundColor;
  void cfg.fontSize;
  if (c.isLoading)
    return (
      <div className={styles.screen} data-testid="ebook-reader">
        <div className={styles.center}>{loadingLndicator()}</div>
      </div>
    );
  if (!c.dataProvider.catalog)
    return (
      <div className={styles.screen} data-testid="ebook-reader">
        <div className={styles.center}>{qhBuildEmpty()}</div>
      </div>
    );
  const looks = new Map<number, PageLook>();
  const lookAt = (i: number): PageLook | undefined => {
    let look = looks.get(i);
    if (look) return look;
    const hit = c.locate(i);
    if (!hit) return undefined;
    look = pageLook(
      hit.chapter,
      hit.page,
      c.dataProvider.getHighlightsOfChapter(hit.chapter.id),
      `${hit.index + 1}/${hit.chapter.pages.length}`,
      size,
    );
    looks.set(i, look);
    return look;
  };
  return (
    <div className={styles.screen} data-testid="ebook-reader">
      <BookFx
        size={size}
        controller={c.bookController}
        pageCount={c.pageCount}
        backgroundColor={cfg.backgroundColor}
        canPan={() => c.canBookDragFlip()}
        nextCallback={(i) => void c.onNextPage(i)}
        lastCallback={(i) => void c.onLastPage(i)}
        look={lookAt}
        fonts={EBOOK_PAGE_FACES}
        builder={(i) => {
          const look = lookAt(i);
          return look ? <EbookPageView look={look} onTap={(p) => c.onTapPage(p)} /> : null;
        }}
      />
      <EbookReaderMenu controller={c} />
      <Dim />
      {c.showOnboarding && (
        <div className={styles.overlay} onClick={() => c.onTapOnboarding()}>
          <OnboardingWidget />
        </div>
      )}
    </div>
  );
});

export default EbookReaderPage;
