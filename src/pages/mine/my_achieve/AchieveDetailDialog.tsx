/*
 * Shows the levels of one achievement kind in a grid, with the selected one large above it. Both
 * parts read the same state object: tapping a cell calls changeBadge, and the observers then
 * redraw the head and the selection mark. The kind comes from the state, since a level entity does
 * not know its own. Phones get a sheet sized by screen height, other devices a box of fixed design
 * size.
 */
import { observer } from 'mobx-react-lite';
import { isPhone, px, qhScreenHeight, qhScreenWidth, w } from '@/common/values/screen';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhCloseButton } from '@/components/dialogs/qhCloseButton';
import { u, u2 } from '@/components/theme/look';
import { back } from '@/framework';
import { badgeAsset, type MyAchieveDetailEntity } from '../models/MyAchieveEntity';
import type { AchieveDetailState } from './AchieveDetailState';
import styles from './MyAchieve.module.css';

const LOCK = 'assets/images/mine/img_achieve_lock.png';

/**
 * Adds the number from level 1 on: name "A" with level 3 gives "A3级", while level 0 or an absent
 * level leaves "A".
 */
function levelName(e: MyAchieveDetailEntity): string {
  const name = e.name ?? '';
  return (e.level ?? 0) < 1 ? name : `${name}${e.level}级`;
}

/**
 * An observer of its own, since it reads currentBadge itself to decide whether it is selected.
 */
const LevelCell = observer(function LevelCell({ s, e }: { s: AchieveDetailState; e: MyAchieveDetailEntity }) {
  const phone = isPhone();
  // On a phone three badges share the width left after w(164) is set aside: if that comes to 164
  // on a screen 390 wide, each side is (390 - 164) / 3, about 75.
  const side = phone ? px((qhScreenWidth() - w(164)) / 3) : u(80);
  // Compares by identity, so currentBadge must be the very object from detailList; an equal copy
  // would leave no cell marked.
  const selected = s.currentBadge === e;
  return (
    <button
      type="button"
      className={`${styles.levelCell} ${selected ? styles.levelSelected : ''}`}
      onClick={() => s.changeBadge(e)}
      data-testid={`achieve-level-${e.level}`}
      data-reached={e.reached}
    >
      <span className={styles.badgeBox} style={{ width: side, height: side }}>
        <AssetsImage path={badgeAsset(e.localImg(s.type))} width="100%" height="100%" fit="contain" />
        {!e.reached && (
          <AssetsImage
            path={LOCK}
            width="36%"
            height="36%"
            fit="contain"
            style={{ position: 'absolute', right: 0, bottom: 0 }}
          />
        )}
      </span>
      <span className={styles.levelName} style={{ fontSize: u2(15, 13) }}>
        {levelName(e)}
      </span>
      <span className={styles.levelRule} style={{ fontSize: u2(12, 10) }}>
        {e.ruleLine(s.type)}
      </span>
    </button>
  );
});

/** Every level of one achievement kind, with the selected one shown large above. */
export const AchieveDetailDialog = observer(function AchieveDetailDialog({ s }: { s: AchieveDetailState }) {
  const phone = isPhone();
  // Undefined until the levels arrive, and the frame then stays without content; the frame has its
  // size from the start, so it does not jump when they come.
  const current = s.currentBadge;
  const reached = current?.reached ?? false;
  const badge = reached ? 140 : 120;
  // How far the head is pulled up by its negative margin. The decoration's offset is worked out
  // from it: it is drawn for a reached level, where rise is 36, so its top is 36 - 24 - 36 = -24.
  const rise = phone || reached ? 36 : 24;
  return (
    <div
      className={phone ? styles.detailSheet : styles.detailDialog}
      data-testid="achieve-detail"
      style={phone ? { height: qhScreenHeight() * 0.86 } : { width: u(434), height: u(656) }}
    >
      {current && (
        <>
          <div className={styles.detailClose}>
            {qhCloseButton(u(32), () => back(), 'achieve-detail-close')}
          </div>
          <div className={styles.detailHead} style={{ marginTop: u(-rise) }}>
            {reached && (
              <AssetsImage
                path="assets/images/mine/img_sign_in_title_decoration.png"
                width={u(289)}
                height={u(94)}
                fit="fill"
                style={{
                  position: 'absolute',
                  top: u(rise - 24 - 36),
                  left: '50%',
                  transform: 'translateX(-50%)',
                }}
              />
            )}
            <AssetsImage
              path={badgeAsset(current.localImg(s.type))}
              width={u(badge)}
              height={u(badge)}
              fit="contain"
              style={{ position: 'relative' }}
            />
            <div
              className={styles.detailName}
              style={{ fontSize: u2(22, 18) }}
              data-testid="achieve-detail-name"
            >
              {current.name ?? ''}
            </div>
            <div className={styles.detailRule} style={{ fontSize: u2(15, 13) }}>
              {current.ruleLine(s.type)}
            </div>
          </div>
          <div className={styles.levelGrid} style={{ padding: `${u(16)} ${u2(24, 20)} ${u(24)}` }}>
            {s.detailList.map((e) => (
              <LevelCell key={`${e.id}-${e.level}`} s={s} e={e} />
            ))}
          </div>
        </>
      )}
    </div>
  );
});
