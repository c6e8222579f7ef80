/*
 * Draws two filter buttons, a folding option panel and a dimming layer from the controller's
 * observable state. Taps call the controller, the controller changes that state, and the observer
 * component renders again from it. A tap on an option or on reset changes only the chosen text and
 * leaves the panel open. Confirm is the step that runs the reload and closes the panel, while a
 * tap on the dimming layer closes it without a reload.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { isPhone } from '@/common/values/screen';
import { QHIcon } from '@/components/icons/QHIcon';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { AGE_TITLE, PublicPlanFliterController } from './PublicPlanFliterController';
import styles from './PublicPlanFliterPage.module.css';

/** The dimming layer fades in on opening and out on closing; only an open one takes taps. */
function DimLayer({ open, top, onTap }: { open: boolean; top: string; onTap: () => void }) {
  // `present` outlives `open`: it keeps the div mounted after closing so that the fade-out can be
  // seen. Starting from `open` means that a layer first rendered closed mounts nothing.
  const [present, setPresent] = useState(open);
  // Setting state during render makes React render this component again at once, so the layer
  // mounts without waiting for an effect. The `!present` test is what stops this from looping.
  if (open && !present) setPresent(true);
  if (!present) return null;
  return (
    <div
      className={styles.dim}
      style={{ top }}
      data-phase={open ? 'in' : 'out'}
      onClick={open ? onTap : undefined}
      onAnimationEnd={() => {
        // The fade-in ends with the same event, so `open` tells the two apart. If the filter is
        // opened again during the fade-out, `open` is true and the layer stays mounted.
        if (!open) setPresent(false);
      }}
      data-testid="plan-filter-dim"
    />
  );
}

/** The filter bar over the square, its option panel and the dimming layer while it is open. */
const PublicPlanFliterPage = observer(function PublicPlanFliterPage({ top }: { top: string }) {
  const c = useController(PublicPlanFliterController);
  const s = c.state;
  const phone = isPhone();
  // Kept as a plain number because the inactive buttons subtract 8 from it before `u` is applied:
  // 40 gives 32 on a phone, 48 gives 40 on a tablet.
  const barHeight = phone ? 40 : 48;
  const panelHeight = u(phone ? 168 : 184);
  return (
    <div className={styles.layer} style={{ top }} data-testid="plan-filter">
      <DimLayer open={s.isOpen} top={u(barHeight)} onTap={() => c.onRetract()} />
      <div className={styles.bar} style={{ height: u(barHeight) }}>
        {c.filterList.map((title, i) => {
          // `filterIndex` keeps its value after closing, so without the `isOpen` test the last
          // used filter would still look active over a folded panel.
          const active = s.isOpen && s.filterIndex === i;
          const text = title === AGE_TITLE ? s.ageText : s.levelText;
          return (
            <button
              key={title}
              type="button"
              className={`${styles.item} ${active ? styles.active : ''}`}
              style={{ height: u(active ? barHeight : barHeight - 8), fontSize: u(phone ? 15 : 18) }}
              onClick={() => c.onTapFilter(i)}
              data-testid={`plan-filter-${i}`}
              data-active={active}
              aria-expanded={active}
            >
              {text}
              <QHIcon code={active ? 0xec7b : 0xe605} size={u(phone ? 14 : 16)} />
            </button>
          );
        })}
      </div>
      {/* Closed, the panel is folded to nothing: its options are out of reach until it opens. Its
          content keeps the open height, so that unfolding uncovers it instead of moving its buttons
          under a finger. */}
      <div className={styles.panel} style={{ height: s.isOpen ? panelHeight : 0 }} inert={!s.isOpen}>
        <div className={styles.panelInner} style={{ height: panelHeight }}>
          <div className={phone ? styles.options : styles.optionsRow}>
            {c.options.map((option, i) => (
              <button
                key={option}
                type="button"
                className={`${styles.option} ${option === c.currentText ? styles.chosen : ''}`}
                style={{
                  height: u(phone ? 28 : 40),
                  fontSize: u(phone ? 14 : 18),
                  minWidth: phone ? 0 : u(96),
                }}
                onClick={() => c.onTapFilterContent(i)}
                data-testid="plan-filter-option"
              >
                {option}
              </button>
            ))}
          </div>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.reset}
              style={{ height: u(phone ? 36 : 44), fontSize: u(phone ? 16 : 18) }}
              onClick={() => c.resetFilterContent()}
              data-testid="plan-filter-reset"
            >
              重置
            </button>
            <button
              type="button"
              className={styles.confirm}
              style={{ height: u(phone ? 36 : 44), fontSize: u(phone ? 16 : 18) }}
              onClick={() => c.confirmFilter()}
              data-testid="plan-filter-confirm"
            >
              确认
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});

export default PublicPlanFliterPage;
