/*
 * Draws the honour screen as a card about the user's level above a grid of the nine levels. Both
 * parts receive the same controller: a tap in the grid changes selectIndex, and the card, being an
 * observer, redraws with the figures for that level. Nothing is loaded here, since the controller
 * works on the census passed at opening. The components keep no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { isPhone, qhScreenWidth, w } from '@/common/values/screen';
import { QHUserStore } from '@/common/store/QHUserStore';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhProgressBar } from '@/components/progress/qhProgressBar';
import { assetUrl, u, u2 } from '@/components/theme/look';
import { useController } from '@/framework';
import { HonorSystemController } from './HonorSystemController';
import styles from './HonorSystem.module.css';

const COIN = 'assets/images/common/ic_gold_coin.png';

/**
 * Mixes fixed and selected data: level, name, coins and photo stay the user's own, while the
 * upgrade line, the progress bar and the frame around the photo follow the grid selection.
 */
const LevelCard = observer(function LevelCard({ c }: { c: HonorSystemController }) {
  const phone = isPhone();
  const info = c.userInfo;
  // Kept in a variable because the upgrade row prints it twice, in the sentence and at the right
  // edge. A level 3 user who selects the fifth tile sees LV.5 in both places.
  const next = c.selectNextLevel();
  // The progress fraction goes to the bar and also, unformatted, to data-value, where a test can
  // read it. The bar takes its width in figures, so it is computed from the screen width less a
  // share that differs between phone and tablet. The photo is drawn smaller than its box, and the
  // level frame is then stretched over the whole box on top of it.
  return (
    <section className={styles.card} style={{ padding: u2(32, 20), margin: `${u2(24, 12)} ${u2(40, 16)} 0` }}>
      <div className={styles.caption} style={{ fontSize: u2(16, 12) }}>
        当前等级
      </div>
      <div className={styles.level} style={{ fontSize: u2(30, 22) }} data-testid="honor-level">
        {`LV.${c.level} ${info.getLevelName(QHUserStore.to.levelMaps)}`}
      </div>
      <div
        className={styles.coinPill}
        style={{
          backgroundImage: `url(${assetUrl('assets/images/mine/img_my_honor_coin_count_bg.png')})`,
          fontSize: u2(18, 14),
        }}
      >
        <AssetsImage path={COIN} width={u2(22, 16)} height={u2(22, 16)} />
        <span data-testid="honor-coins">{info.goldCoin}</span>
      </div>
      <div
        className={styles.upgrade}
        style={{ fontSize: u2(16, 12), marginTop: u2(20, 14) }}
        data-testid="honor-upgrade"
      >
        <span>
          {`升级到LV.${next}${c.selectNextLevelName()}还需`}
          <span className={styles.yellow}>{c.selectNeedUpgradeCount()}</span>
          金币
        </span>
        <span className={styles.yellow}>{`LV.${next}`}</span>
      </div>
      <div
        style={{ marginTop: u2(10, 8) }}
        data-testid="honor-progress"
        data-value={c.selectUpgradePercent()}
      >
        {qhProgressBar(c.selectUpgradePercent(), qhScreenWidth() - w(phone ? 80 : 292))}
      </div>
      <div
        className={styles.avatar}
        style={{ width: u2(104, 64), height: u2(104, 64), top: u2(24, 16), right: u2(32, 20) }}
      >
        <span className={styles.avatarImage} style={{ width: u2(96, 56), height: u2(96, 56) }}>
          {qhNetworkImage(info.avar, {
            width: '100%',
            height: '100%',
            radius: 999,
            placeholder: 'default_user',
          })}
        </span>
        <AssetsImage
          path={c.selectLevelImage()}
          width="100%"
          height="100%"
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
      </div>
    </section>
  );
});

/**
 * Lays out the levels as buttons. Being an observer that reads selectIndex, it moves the highlight
 * itself after a tap, without the page redrawing.
 */
const LevelGrid = observer(function LevelGrid({ c }: { c: HonorSystemController }) {
  // Phones get an extra panel class and no side or bottom margin, so the panel spans the width;
  // otherwise it has margins on all sides.
  const phone = isPhone();
  return (
    <section
      className={`${styles.panel} ${phone ? styles.panelPhone : ''}`}
      style={{
        margin: phone ? `${u(20)} 0 0` : `${u(24)} ${u(40)} ${u(40)}`,
        padding: `${u2(32, 20)} ${u2(32, 12)}`,
      }}
    >
      <div className={styles.grid}>
        {c.levelList.map((l, i) => {
          // Reached and selected are independent. Reached picks the coloured text and adds "已达成";
          // selected only highlights the tile. Levels not yet reached can be tapped too, which is
          // how the user sees what they cost.
          const reached = c.isReached(i);
          const selected = c.state.selectIndex === i;
          // The level text (LV1, LV2 and so on) is unique and serves as the key. Test ids count
          // from 1 while the controller is given the index from 0, so honor-cell-5 selects index
          // 4.
          return (
            <button
              type="button"
              key={l.levelText}
              className={styles.cell}
              onClick={() => c.selectAvatarFrame(i)}
              data-testid={`honor-cell-${i + 1}`}
              data-selected={selected}
            >
              <span
                className={`${styles.tile} ${selected ? styles.tileSelected : ''}`}
                style={{ width: u2(150, 92), height: u2(150, 92) }}
              >
                <AssetsImage path={c.gridImage(i)} width="100%" height="100%" fit="contain" />
                <span className={styles.tileText}>
                  <span
                    className={reached ? styles.tileLevel : styles.tileLevelGrey}
                    style={{ fontSize: u2(20, 15) }}
                  >
                    {l.levelText}
                  </span>
                  {reached && (
                    <span className={styles.reached} style={{ fontSize: u2(12, 9) }}>
                      已达成
                    </span>
                  )}
                </span>
              </span>
              <span className={reached ? styles.name : styles.nameGrey} style={{ fontSize: u2(18, 13) }}>
                {l.levelName}
              </span>
              <span className={styles.coinLabel} style={{ fontSize: u2(15, 11) }}>
                <AssetsImage path={COIN} width={u2(18, 12)} height={u2(18, 12)} />
                {l.coinLabel}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
});

/**
 * The header picture is positioned absolutely and so takes no space: the bar and the scrolling
 * part are laid out as if it were not there, and the transparent bar lets it show through.
 */
const HonorSystemPage = observer(function HonorSystemPage() {
  // One controller instance goes to both children; handing them different ones would cut the link
  // between a tap and the card.
  const c = useController(HonorSystemController);
  return (
    <div className={styles.page} data-testid="honor-page">
      <AssetsImage
        path="assets/images/header/img_my_honor_header.png"
        width="100%"
        height={u2(420, 260)}
        fit="cover"
        style={{ position: 'absolute', top: 0, left: 0 }}
      />
      <div className={styles.bar}>
        {buildAppBar('我的荣誉', {
          context: true,
          safeTop: true,
          backgroundColor: 'transparent',
          textColor: 0xffffffff,
          iconColor: 0xffffffff,
        })}
      </div>
      <div className={styles.scroll}>
        <LevelCard c={c} />
        <LevelGrid c={c} />
      </div>
    </div>
  );
});

export default HonorSystemPage;
