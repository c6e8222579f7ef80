/*
 * Draws the filter panel of the search page and of its results page. It holds no state of its own:
 * the groups, the loading flag and the selection are read from `SearchFilterController`, and as an
 * observer it redraws when they change. A tap goes back to that controller, which changes the
 * selection, and the chips follow.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { QHIcon } from '@/components/icons/QHIcon';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { SearchFilterController } from './SearchFilterController';
import styles from './search.module.css';

/**
 * Takes the focus from the field that holds it, so that an on-screen keyboard goes away. A drag
 * over the chips calls this many times; after the first, nothing is left to blur.
 */
function blurFocus(): void {
  // `activeElement` can be null or an element that is not HTML, so it is tested first.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The groups of the shown dictionary as chips, with "重置" and "完成"; over the whole host page. */
export const SearchFilterPanel = observer(function SearchFilterPanel({
  hostPage,
  shown,
}: {
  /**
   * Chooses what back and "完成" do: 'search' searches with the field's text, 'result' reloads the
   * list already open.
   */
  hostPage: 'search' | 'result';
  /**
   * When false the panel stays mounted, moved down by its own height; `inert` keeps its buttons
   * from focus and taps.
   */
  shown: boolean;
}): ReactElement {
  // Chips name their group by its position in `filterGroups`, so sections must keep that order
  // with none skipped: the third passes 2, and the controller looks up `filterGroups[2]`.
  const c = useController(SearchFilterController);
  const search = hostPage === 'search';
  return (
    <div
      className={styles.panel}
      data-testid={`filter-panel-${hostPage}`}
      data-shown={shown}
      aria-hidden={!shown}
      inert={!shown}
      style={{ transform: shown ? 'translateY(0)' : 'translateY(100%)' }}
    >
      <div className={styles.panelTitle} onPointerDown={blurFocus}>
        <button
          type="button"
          className={styles.iconButton}
          data-testid="filter-back"
          aria-label="返回"
          onClick={() => (search ? c.onTapReturnSearch() : c.onTapReturnResult())}
        >
          <QHIcon code={0xe60d} size={u(22)} color={0xff37455c} />
        </button>
        <span className={styles.panelName}>筛选绘本</span>
        <button
          type="button"
          className={styles.textButton}
          data-testid="filter-switch"
          onClick={() => c.handleSwitch()}
        >
          切换
        </button>
      </div>
      <div className={styles.panelBody} onTouchMove={blurFocus}>
        {c.isLoading
          ? loadingLndicator()
          : c.filterGroups.map((group, gi) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the groups come in the server's order, codes may repeat
              <section key={`${group.code}:${gi}`} className={styles.group} data-testid="filter-group">
                <div className={styles.groupName}>{group.name}</div>
                <div className={styles.options}>
                  {group.options.map((o) => (
                    <button
                      key={o.id}
                      type="button"
                      className={styles.option}
                      data-testid="filter-option"
                      data-id={o.id}
                      aria-pressed={c.isSelectedFilterOption(gi, o.id)}
                      onClick={() => c.onTapFilterOption(o, gi)}
                    >
                      {o.name}
                    </button>
                  ))}
                </div>
              </section>
            ))}
      </div>
      <div className={styles.panelButtons}>
        <button
          type="button"
          className={styles.reset}
          data-testid="filter-reset"
          onClick={() => c.onTapResetFilter()}
        >
          重置
        </button>
        <button
          type="button"
          className={styles.finish}
          data-testid="filter-finish"
          onClick={() => (search ? c.onTapFinishFilter() : c.onTapFinishFilterResult())}
        >
          完成
        </button>
      </div>
    </div>
  );
});
