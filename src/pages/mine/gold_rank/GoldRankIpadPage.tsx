/*
 * Lays out the ranking for tablets from the same parts as the phone page, all fed by one
 * GoldRankController. A tab press in the strip changes the controller's state, and the podium and
 * the list redraw from it. No scroll handler is attached, so the state for the white bar plays no
 * role here.
 */
import { observer } from 'mobx-react-lite';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { assetUrl, u } from '@/components/theme/look';
import { useController } from '@/framework';
import { GoldRankController } from './GoldRankController';
import { PodiumHeader, RankList, TabStrip } from './rankParts';
import styles from './GoldRank.module.css';

/** The ranking on tablets: a fixed header over the top third, the tabs and a white panel below. */
const GoldRankIpadPage = observer(function GoldRankIpadPage() {
  const c = useController(GoldRankController);
  // The podium places are percentages of the header box, so they move with its size. They are in
  // rank order, first place first, because PodiumHeader picks them by index.
  return (
    <div
      className={styles.page}
      data-testid="gold-rank-page"
      style={{ backgroundImage: `url(${assetUrl('assets/ipads/img_gold_rank_bg.png')})` }}
    >
      {buildAppBar('', { context: true, safeTop: true })}
      <div className={styles.ipadHeader}>
        <PodiumHeader
          c={c}
          positions={[
            { left: '48%', top: '8%' },
            { left: '60%', top: '40%' },
            { left: '72%', top: '68%' },
          ]}
        />
      </div>
      <div className={styles.ipadBody}>
        <TabStrip c={c} />
        <div className={styles.ipadPanel} style={{ padding: `${u(12)} ${u(24)}` }}>
          <RankList c={c} />
        </div>
      </div>
    </div>
  );
});

export default GoldRankIpadPage;
