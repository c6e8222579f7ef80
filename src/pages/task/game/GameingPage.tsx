/*
 * Draws the picture quiz from the controller's observable state: the option pictures in a grid,
 * with a speaker button and three counters below. A picture tap goes back to the controller with
 * its slot index, a speaker tap asks for the sentence again. As an observer the page redraws when
 * the options, isPlaying or the counts in the state change; without any question an empty view
 * replaces the grid. Phone and larger layouts differ in gaps, padding and how a cell gets its
 * height.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { isPhone, qhSafeBarHeight, qhScreenWidth } from '@/common/values/screen';
import { ImagesAnimation } from '@/components/anim/ImagesAnimation';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { css, fontStack, QHFonts, u } from '@/components/theme/look';
import { useController } from '@/framework';
import { useLocalFileUrl } from '../widgets/useLocalFileUrl';
import styles from './game.module.css';
import { GameingController } from './GameingController';

function Picture({ path, slot, onTap }: { path: string; slot: number; onTap: () => void }): ReactElement {
  // Until a url is there the panel stays blank, while the button around it already takes taps.
  const url = useLocalFileUrl(path);
  return (
    <button type="button" className={styles.cell} data-testid={`game-option-${slot}`} onClick={onTap}>
      <span className={styles.panel}>{url ? <img src={url} alt="" draggable={false} /> : null}</span>
    </button>
  );
}

const StatusCell = ({
  label,
  value,
  color,
  divider,
}: {
  /**
   * Also part of the cell's data-testid, so changing a label changes the id that tests look up.
   */
  label: string;
  value: number;
  /**
   * ARGB number with the alpha first, such as 0xff9986f4; css() turns it into a style value.
   */
  color: number;
  /**
   * False for the last cell, which drops both the right border and the short line.
   */
  divider: boolean;
}) => (
  <div
    className={styles.statusCell}
    style={{ borderRight: divider ? undefined : 'none' }}
    data-testid={`game-${label}`}
  >
    <span
      style={{ fontFamily: fontStack(QHFonts.zhunyuan), fontSize: u(14), color: '#8C8C8C' }}
    >{`${label}:`}</span>
    <span
      style={{ fontFamily: fontStack(QHFonts.cuyuan), fontSize: u(15), color: css(color) }}
    >{` ${value}`}</span>
    {divider ? <span className={styles.divider} style={{ height: u(16) }} /> : null}
  </div>
);

/** The picture game: a grid of page pictures, the speaker and the counts. */
const GameingPage = observer(function GameingPage(): ReactElement {
  const c = useController(GameingController);
  const s = c.state;
  const phone = isPhone();
  // 56 is the phone layout's side padding of 20 twice plus the column gap of 16, so two cells fill
  // a row: a width of 376 gives 160 each. The larger layout sizes its cells by aspect ratio
  // instead.
  const cellW = (qhScreenWidth() - 56) / 2;
  // Keeps the controls 5 px above the safe area when there is one: 34 gives 39, while 0 gives 15.
  const bottom = qhSafeBarHeight() > 0 ? qhSafeBarHeight() + 5 : 15;
  return (
    <div className={styles.root} data-testid="picture-game">
      {buildAppBar('', { context: true })}
      <div className={styles.body}>
        {s.isEmpty ? (
          qhBuildEmpty()
        ) : (
          <div
            className={styles.grid}
            data-testid="game-grid"
            data-options={s.options.length}
            style={{
              rowGap: u(20),
              columnGap: phone ? 16 : 20,
              padding: `${phone ? 15 : 25}px ${phone ? 20 : 36}px`,
              gridAutoRows: phone ? u(188) : undefined,
            }}
          >
            {s.options.map((path, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its index
                key={i}
                style={phone ? { width: cellW, height: '100%' } : { aspectRatio: '1.15' }}
              >
                <Picture path={path} slot={i} onTap={() => void c.didSelectedAtIndex(i)} />
              </div>
            ))}
          </div>
        )}
        <div className={styles.controls} style={{ bottom }}>
          <button
            type="button"
            className={styles.speaker}
            data-testid="game-speaker"
            aria-label="播放"
            data-playing={s.isPlaying}
            style={{ width: u(64), height: u(64) }}
            onClick={() => {
              // A tap while the sentence sounds is ignored, so it doesn't start over midway.
              if (!s.isPlaying) c.handleReplay();
            }}
          >
            {s.isPlaying ? (
              <ImagesAnimation prefix="assets/images/loading/speaker_white" width={u(38)} height={u(38)} />
            ) : (
              <AssetsImage path="assets/images/loading/speaker_white_3.png" width={u(38)} height={u(38)} />
            )}
          </button>
          <div style={{ height: 30 }} />
          <div className={styles.status} style={{ width: u(280), height: u(32), borderRadius: u(16) }}>
            <StatusCell label="已完成" value={s.finishedCount} color={0xff9986f4} divider />
            <StatusCell label="答错" value={s.errorCount} color={0xfff3715e} divider />
            <StatusCell label="总共" value={c.count} color={0xffdcdde1} divider={false} />
          </div>
        </div>
      </div>
    </div>
  );
});

export default GameingPage;
