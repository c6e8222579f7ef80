import { observer } from 'mobx-react-lite';
import { QHIcon } from '@/components/icons/QHIcon';
import { assetUrl, u } from '@/components/theme/look';
import { back, useController } from '@/framework';
import { GoldRankController } from './GoldRankController';
import { PodiumHeader, RankList, TabStrip } from './rankParts';
import styles from './GoldRank.module.css';

const BAR = 44;

/** The ranking on phones: the podium header collapses under a pinned bar; the tabs stay. */
const GoldRankPage = observer(function GoldRankPage() {
  const c = useController(GoldRankController);
  const hidden = c.state.isHeaderHidden;
  return (
    <div
      className={styles.page}
      data-testid="gold-rank-page"
      style={{ backgroundImage: `url(${assetUrl('assets/images/header/img_gold_rank_bg.png')})` }}
    >
      <div className={styles.scroll} onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}>
        <div
          className={`${styles.bar} ${hidden ? styles.barWhite : ''}`}
          style={{ height: BAR }}
          data-hidden={hidden}
        >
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
        <div style={{ position: 'relative', height: `calc(${u(270)} + ${BAR}px)` }}>
          <PodiumHeader
            c={c}
            positions={[
              { left: u(200), top: u(28) },
              { left: u(228), top: u(112) },
              { left: u(256), top: u(186) },
            ]}
          />
        </div>
        <div className={styles.stickyTabs} style={{ top: BAR }}>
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
