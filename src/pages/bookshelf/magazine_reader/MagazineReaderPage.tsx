/*
 * Shows one magazine issue from the state its controller holds: a bar with the bookmark button
 * above a body that is a spinner, an empty notice or the PDF pager. State flows down from the
 * controller, while taps, page reports and tapped links go back to it as method calls. The
 * components keep no state of their own, so what is shown changes only when the controller's
 * observables do.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect } from 'react';
import { isPhone } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { QHIcon } from '@/components/icons/QHIcon';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { MagazineReaderController } from './MagazineReaderController';
import { PdfPager } from './PdfPager';
import { pdfWorker } from './pdfOpening';
import styles from './magazineReader.module.css';

/**
 * An observer of its own, so that a page turn that flips the mark renders the button again and not
 * the pager.
 */
const BookmarkButton = observer(function BookmarkButton({ c }: { c: MagazineReaderController }) {
  const marked = c.state.isMarked;
  return (
    <button
      type="button"
      className={styles.mark}
      data-testid="bookmark"
      data-marked={marked}
      aria-label={marked ? '取消书签' : '添加书签'}
      style={{ padding: u(16) }}
      onClick={() => c.onTapTagAction()}
    >
      <QHIcon
        code={marked ? 0xe62f : 0xe630}
        size={u(isPhone() ? 24 : 32)}
        color={marked ? 0xfff3715e : 0xff37455c}
      />
    </button>
  );
});

const Body = observer(function Body({ c }: { c: MagazineReaderController }) {
  // Loading is checked first because the path is also undefined then; past it, a missing file
  // means that the issue has no PDF or that fetching failed.
  const s = c.state;
  if (s.isLoading) return loadingLndicator();
  if (!s.filePath || !s.opening) return qhBuildEmpty();
  return (
    <PdfPager
      // Opened again when the detail moves the bookmark the file was opened at.
      key={`${s.filePath}:${s.openAt}`}
      opening={s.opening}
      initialPage={s.openAt}
      onPageChanged={(page, count) => c.onPageChanged(page, count)}
      onLink={(url) => void c.openLink(url)}
    />
  );
});

/** A magazine issue as its PDF, one page at a time, with the bookmark in the bar. */
const MagazineReaderPage = observer(function MagazineReaderPage(): ReactElement {
  // No observable is read here directly; the button and the body each follow the fields they use.
  const c = useController(MagazineReaderController);
  // The worker boots while the detail and file are on their way.
  useEffect(() => void pdfWorker().catch(() => undefined), []);
  return (
    <div className={styles.screen} data-testid="magazine-reader">
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        {buildAppBar('', { context: true, actions: <BookmarkButton c={c} /> })}
      </div>
      <div className={styles.body}>
        <Body c={c} />
      </div>
    </div>
  );
});

export default MagazineReaderPage;
