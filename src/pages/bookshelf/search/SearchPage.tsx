/*
 * Lays out the search screen from two controllers and keeps no state of its own. Typed text goes
 * to the SearchControllerMine state and returns as the field's value, while submitted text and
 * tapped words go to that controller's methods. The history section reads SearchKeywordController
 * and hands its taps to the same handler as the hot words. The filter panel stays mounted and is
 * shown by a flag in the state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { Keywords } from './SearchKeyword';
import { SearchControllerMine } from './SearchControllerMine';
import { SearchFilterPanel } from './SearchFilterPanel';
import { SearchKeywordController } from './SearchKeywordController';
import { SearchTextField } from './SearchTextField';
import styles from './search.module.css';

/**
 * Called on a tap or a touch drag in the list, so the keyboard hides. The instanceof check covers
 * a null active element and one that is not an HTMLElement.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * An observer of its own: SearchPage does not read historyKeywords, so a new word or a clear
 * re-renders this section without the whole screen.
 */
const History = observer(function History({ c }: { c: SearchControllerMine }) {
  const k = useController(SearchKeywordController);
  // An empty history hides the heading and the clear button too, not just the chips.
  if (k.historyKeywords.length === 0) return null;
  return (
    <section data-testid="search-history">
      <div className={styles.heading}>
        <span>搜索历史</span>
        <button
          type="button"
          className={styles.iconButton}
          data-testid="history-clear"
          aria-label="清空"
          onClick={() => void k.onTapHistoryClear()}
        >
          <AssetsImage path="assets/images/bookshelf/ic_search_delete.png" width={u(20)} height={u(20)} />
        </button>
      </div>
      <Keywords words={k.historyKeywords} rows={3} isHot={false} onTap={(w) => c.onTapHistoryKeyword(w)} />
    </section>
  );
});

/** The search screen: the field, the history, the hot words, and the filter panel below the screen. */
const SearchPage = observer(function SearchPage(): ReactElement {
  const c = useController(SearchControllerMine);
  const s = c.state;
  return (
    <div className={styles.screen} data-testid="search-page">
      <div className={styles.bar}>
        <SearchTextField
          value={s.text}
          blurs={s.blurs}
          onChanged={(text) => s.set({ text })}
          onSubmitted={(text) => c.onKeyboardReturn(text)}
        />
        <button
          type="button"
          className={styles.textButton}
          data-testid="search-cancel"
          onClick={() => c.onTapCancel()}
        >
          取消
        </button>
      </div>
      <div className={styles.list} onClick={blurFocus} onTouchMove={blurFocus}>
        <History c={c} />
        <section>
          <div className={styles.heading}>
            <span>热门搜索</span>
          </div>
          <Keywords words={s.hotKeywords} rows={2} isHot onTap={(w) => c.onTapHistoryKeyword(w)} />
        </section>
        <div style={{ height: u(500) }} />
      </div>
      <button
        type="button"
        className={styles.filterButton}
        data-testid="search-filter"
        onClick={() => c.changeIsShowFilter()}
      >
        <AssetsImage path="assets/images/bookshelf/ic_search_filter.png" width={u(18)} height={u(18)} />
        筛选绘本
      </button>
      <SearchFilterPanel hostPage="search" shown={s.isShowFilter} />
    </div>
  );
});

export default SearchPage;
