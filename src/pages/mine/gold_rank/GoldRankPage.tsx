/*
 * Lays out the ranking for phones as one scrolling column: bar, podium, tabs and list. The scroll
 * offset goes to the controller, which answers with isHeaderHidden; that flag sets the bar's white
 * background and the colour of the back icon. The tabs and the list talk to the same controller by
 * themselves.
 */
import { observer } from 'mobx-react-lite';
import { QHIcon } from '@/components/icons/QHIcon';
import { assetUrl, u } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { GoldRankController } from './GoldRankController';
import { PodiumHeader, RankList, TabStrip } from './rankParts';
import styles from './GoldRank.module.css';

/**
 * In CSS pixels and not scaled. The controller's onScroll uses the same 44, so the two must change
 * together or the bar turns white at the wrong offset.
 */
const BAR = 44;
/**
 * The browser's own value for the top inset, or 0px where it has none. It is added to the header
 * height and to the podium places alike, so the users keep their place relative to the bar.
 */
const INSET = 'env(safe-area-inset-top, 0px)';

/** The ranking on phones: the podium header collapses under a pinned bar; the tabs stay. */
const GoldRankPage = observer(function GoldRankPage() {
  const c = useController(GoldRankController);
  // Read once per render for both the bar and its icon: a white icon would vanish on the white
  // bar.
  const hidden = c.state.isHeaderHidden;
  return (
    <div
      className={styles.page}
      data-testid="gold-rank-page"
      style={{ backgroundImage: `url(${assetUrl('assets/images/header/img_gold_rank_bg.png')})` }}
    >
      <div className={styles.scroll} onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}>
        <div className={`${styles.bar} ${hidden ? styles.barWhite : ''}`} data-hidden={hidden}>
          <button
            type="button"
            className={styles.back}
            onClick={() => back()}
            data-testid="appbar-back"
            aria-label="返回"
          >
            <QHIcon code={0xe60d} size={22} color={hidden ? 0xff37455c : 0xffffffff} />
          </button>
        </div>
        {/* The podium stands in the 270 units below the pinned bar. */}
        <div style={{ position: 'relative', height: `calc(${u(270)} + ${BAR}px + ${INSET})` }}>
          <PodiumHeader
            c={c}
            positions={[
              { left: u(200), top: `calc(${u(28)} + ${INSET})` },
              { left: u(228), top: `calc(${u(112)} + ${INSET})` },
              { left: u(256), top: `calc(${u(186)} + ${INSET})` },
            ]}
          />
        </div>
        <div className={styles.stickyTabs}>
          <TabStrip c={c} />
        </div>
        <div className={styles.panel}>
          <RankList c={c} />
        </div>
      </div>
    </div>
  );
});

export default GoldRankPage;
