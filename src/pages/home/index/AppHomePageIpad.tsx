/*
 * Lays out the tablet home tab from the controller and parts that the phone tab uses too.
 * `HomeController` supplies the readiness flags and the categories, and is handed on to the search
 * bar, the category items and the pages. Unlike on the phone, the header does not move with the
 * pages' scrolling.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import shared from '../common/home.module.css';
import { HomeController } from './HomeController';
import { CategoryItem, HomePages, SearchBar } from './HomeParts';
import styles from './HomePage.module.css';
import { onTabListKeyDown } from '@/components/tappable/tabs';

/** The tablet home tab: the search bar on top, the categories down the left, the pages on a white panel. */
const AppHomePageIpad = observer(function AppHomePageIpad(): ReactElement {
  const c = useController(HomeController);
  // All three flags must agree before anything but the loader is drawn. As an observer, the
  // component redraws when one of them changes.
  if (c.state.isLoading || !c.state.facesDeclared || !c.state.firstRoundIn)
    return <div className={styles.home}>{loadingLndicator()}</div>;
  // The `home` test id exists only from here on, so finding it means the loading is over.
  return (
    <div className={styles.home} data-testid="home">
      <div style={{ height: u(80), flex: 'none' }}>
        <SearchBar c={c} />
      </div>
      <div className={styles.ipadBody}>
        <div
          className={`${styles.catColumn} ${shared.noScrollbar}`}
          role="tablist"
          aria-orientation="vertical"
          onKeyDown={onTabListKeyDown}
          data-testid="home-tabs"
          style={{ width: u(196), padding: `${u(8)} ${u(16)} ${u(16)} ${u(20)}`, gap: u(16) }}
        >
          {c.categories.map((cat, i) => (
            <CategoryItem key={cat.key} c={c} category={cat} index={i} />
          ))}
        </div>
        <div className={styles.panel} style={{ borderTopLeftRadius: u(32) }}>
          <HomePages c={c} />
        </div>
      </div>
    </div>
  );
});

export default AppHomePageIpad;
