/*
 * Builds the new-version dialog: a scrolling box with the title and the update log, two buttons,
 * and a drawn banner laid over the top of the card. Confirming passes the offer's download address
 * to the caller, while the other button goes back through the navigator. Sizes are design units
 * scaled by `u`, so the text, buttons and banner keep their proportions on every screen width.
 */
import type { ReactElement } from 'react';
import type { UpdateOffer } from '@/common/services/serviceViews';
import { buildDialogContent } from '@/components/dialogs/buildDialogContent';
import { fontStack, QHFonts, u } from '@/components/theme/look';
import { back } from '@/framework';

/** Our drawing of the update banner: a rocket leaving a violet sky. */
function UpdateArt(): ReactElement {
  // The view box matches the 312 × 193 units of the wrapper that holds it, so one drawing unit
  // equals one design unit and path coordinates can be compared with the dialog's offsets. Later
  // shapes cover earlier ones: the white foot must follow the sky, and the rocket must follow
  // both.
  return (
    <svg viewBox="0 0 312 193" width="100%" height="100%" aria-hidden="true">
      <defs>
        <linearGradient id="qh-up-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#8B76EE" />
          <stop offset="1" stopColor="#C1B6F8" />
        </linearGradient>
      </defs>
      <path d="M24 63 Q24 39 48 39 L264 39 Q288 39 288 63 L288 170 L24 170 Z" fill="url(#qh-up-sky)" />
      <circle cx="70" cy="80" r="3" fill="#fff" opacity="0.8" />
      <circle cx="250" cy="70" r="2.5" fill="#fff" opacity="0.8" />
      <circle cx="228" cy="120" r="2" fill="#fff" opacity="0.7" />
      <circle cx="92" cy="132" r="2" fill="#fff" opacity="0.7" />
      <path d="M24 140 Q90 110 156 130 Q222 110 288 140 Q156 186 24 140 Z" fill="#fff" opacity="0.35" />
      {/* The sky ends in the card's own white across its whole width, not in a square edge. */}
      <path d="M0 150 Q78 126 156 146 Q234 126 312 150 L312 193 L0 193 Z" fill="#fff" />
      <g transform="translate(156 92) rotate(35)">
        <path d="M0 -62 C20 -40 22 -5 14 30 L-14 30 C-22 -5 -20 -40 0 -62 Z" fill="#fff" />
        <circle cx="0" cy="-18" r="9" fill="#9986F4" />
        <circle cx="0" cy="-18" r="5" fill="#E9E4FF" />
        <path d="M-14 10 L-30 34 L-12 28 Z M14 10 L30 34 L12 28 Z" fill="#FBC634" />
        <path d="M-8 32 Q0 62 8 32 Z" fill="#FFB020" />
      </g>
    </svg>
  );
}

/**
 * Both buttons are 312 - 32 = 280 units wide, and `flex: 'none'` keeps them at their full height
 * in the column.
 */
function TextButton(p: {
  label: string;
  color: string;
  background: string;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{
        width: `calc(${u(312)} - ${u(32)})`,
        height: u(46),
        border: 0,
        borderRadius: u(12),
        background: p.background,
        color: p.color,
        fontSize: u(18),
        fontFamily: fontStack(QHFonts.cuyuan),
        flex: 'none',
      }}
    >
      {p.label}
    </button>
  );
}

export interface QHUpdateDailogProps extends UpdateOffer {
  /**
   * Receives the offer's `downloadUrl`. The confirm button does nothing else, so closing the
   * dialog or starting the download is up to this callback.
   */
  onConfirm: (url: string) => void;
}

/** The new-version dialog, its picture overflowing the card upwards; "暂不更新" is always offered. */
export function QHUpdateDailog(p: QHUpdateDailogProps): ReactElement {
  // The column adds up to 120 + 175 + 46 + 20 + 46 = 407 units. A long log scrolls inside the
  // 175-unit box instead of pushing the buttons down, so a change to any of these heights must be
  // weighed against the 454 passed below.
  const body = (
    <div
      data-testid="update-dialog"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <div
        style={{
          // Above the picture, whose white foot reaches into this box; the title starts below its sky.
          position: 'relative',
          zIndex: 1,
          width: u(312),
          height: u(175),
          marginTop: u(120),
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: `0 ${u(24)}`,
          flex: 'none',
        }}
      >
        <div
          data-testid="update-title"
          style={{
            fontSize: u(24),
            color: '#37455c',
            fontFamily: fontStack(QHFonts.cuyuan),
            lineHeight: 1.2,
          }}
        >
          {`发现新版本${p.versionname}`}
        </div>
        <div style={{ height: u(25) }} />
        <div
          style={{
            fontSize: u(18),
            color: '#37455c',
            fontFamily: fontStack(QHFonts.zhunyuan),
            lineHeight: 1.4,
            whiteSpace: 'pre-wrap',
          }}
        >
          {p.updateLog}
        </div>
      </div>
      <TextButton
        label="确定"
        color="#37455c"
        background="linear-gradient(to bottom, #c9bffb, #a596f6)"
        onTap={() => p.onConfirm(p.downloadUrl)}
        testId="update-confirm"
      />
      <div style={{ height: u(20), flex: 'none' }} />
      <TextButton
        label="暂不更新"
        color="#999999"
        background="#f2f3f4"
        onTap={() => back()}
        testId="update-later"
      />
    </div>
  );
  // The sky starts at y = 39 in the drawing, so with `top` at -63 it rises 24 units above the box
  // it is placed in, and the picture ends at 193 - 63 = 130. It takes no pointer events, so it
  // cannot block taps or scrolling where it overlaps other content. The `key` is there because the
  // element is passed in an array.
  const art = (
    <div
      key="art"
      data-testid="update-art"
      style={{
        position: 'absolute',
        left: 0,
        top: u(-63),
        width: u(312),
        height: u(193),
        pointerEvents: 'none',
      }}
    >
      <UpdateArt />
    </div>
  );
  return buildDialogContent(body, 454, { radius: 24, padding: {}, others: [art] });
}
