import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import shared from '../common/home.module.css';
import { HomeController } from './HomeController';
import { CategoryItem, HomePages, SearchBar } from './HomeParts';
import styles from './HomePage.module.css';
import { onTabListKeyDown } from '@/components/tappable/tabs';

const SEARCH_BAR = 56;
const CATEGORY_BAR = 60;

/**
 * The phone home tab: the search bar scrolls away as the page below scrolls up, the category bar stays
 * pinned above the pages. The pages scroll themselves; their scroll offset moves the header.
 */
const PhoneHome = observer(function PhoneHome({ c }: { c: HomeController }): ReactElement {
  const body = useRef<HTMLDivElement>(null);
  const [collapse, setCollapse] = useState(0);
  const offsets = useRef(new Map<string, number>());
  const key = c.state.selectedKey;

  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const barPx = () =>
      el.parentElement?.querySelector<HTMLElement>('[data-role="search"]')?.offsetHeight ?? 0;
    const onScroll = (e: Event) => {
      const t = e.target as HTMLElement;
      const id = t.dataset?.testid ?? '';
      if (!id.startsWith('home-scroll-')) return;
      const pageKey = id.slice('home-scroll-'.length);
      offsets.current.set(pageKey, t.scrollTop);
      if (pageKey === c.state.selectedKey) setCollapse(Math.min(barPx(), Math.max(0, t.scrollTop)));
    };
    el.addEventListener('scroll', onScroll, true);
    return () => el.removeEventListener('scroll', onScroll, true);
  }, [c]);

  // A page shown again brings back the header as its own scroll left it.
  // A page not scrolled yet (each on its first showing) needs no bar height: reading one would lay out
  // the whole tab in the middle of its first render.
  useEffect(() => {
    const offset = offsets.current.get(key) ?? 0;
    if (offset <= 0) {
      setCollapse(0);
      return;
    }
    const bar =
      body.current?.parentElement?.querySelector<HTMLElement>('[data-role="search"]')?.offsetHeight ?? 0;
    setCollapse(Math.min(bar, offset));
  }, [key]);

  return (
    <div className={styles.home} data-testid="home">
      <div className={styles.phoneClip}>
        <div
          className={styles.phoneColumn}
          style={{ transform: `translateY(${-collapse}px)`, height: `calc(100% + ${u(SEARCH_BAR)})` }}
        >
          {/* Keyboard focus on the bar brings it back from under the edge, as scrolling up would. */}
          <div
            data-role="search"
            style={{ height: u(SEARCH_BAR), flex: 'none' }}
            onFocus={() => setCollapse(0)}
          >
            <SearchBar c={c} />
          </div>
          <div style={{ height: u(CATEGORY_BAR), flex: 'none' }}>
            {c.state.isLoading ? (
              loadingLndicator()
            ) : (
              <div
                className={`${styles.catBar} ${shared.noScrollbar}`}
                role="tablist"
                onKeyDown={onTabListKeyDown}
                data-testid="home-tabs"
              >
                {c.categories.map((cat, i) => (
                  <CategoryItem key={cat.key} c={c} category={cat} index={i} />
                ))}
              </div>
            )}
          </div>
          <div ref={body} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <HomePages c={c} bottomSpace={u(SEARCH_BAR)} />
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * The phone home tab, once its texts have their faces and its first replies are in (see
 * `HomeState.facesDeclared` and `firstRoundIn`).
 */
const AppHomePage = observer(function AppHomePage(): ReactElement {
  const c = useController(HomeController);
  const { facesDeclared, firstRoundIn } = c.state;
  return facesDeclared && firstRoundIn ? <PhoneHome c={c} /> : <div className={styles.home} />;
});

export default AppHomePage;
