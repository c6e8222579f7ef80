/*
 * Shows an app bar and, centred in the space below it, a two-line message with a button that runs
 * the caller's `onRetry`. It keeps no state and does not follow the retry's progress, so the
 * caller decides when this view is replaced.
 */
import type { ReactElement } from 'react';
import { qhPadding } from '@/common/values/padding';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhFixedTextButton } from '@/components/buttons/qhButton';
import { qhText } from '@/components/text/qhText';
import { u } from '@/components/theme/look';

/** A screen whose code could not be fetched (no network yet): a way back, and a retry. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }): ReactElement {
  // `inset: 0` sizes the view to its nearest positioned ancestor, so it needs one of the right
  // size. Within the column, `flex: 1` gives the message whatever height the bar leaves.
  return (
    <div
      data-testid="screen-load-failed"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {buildAppBar('', { context: true })}
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {qhText('无法获取网络', { fontSize: 18, textColor: 0xff141414 })}
        {qhPadding({ top: 10 })}
        {qhText('请检查设备是否可以正常上网', { fontSize: 14, textColor: 0xff8c8c8c })}
        {qhPadding({ top: 25 })}
        {qhFixedTextButton(u(40), onRetry, '刷新', {
          width: u(100),
          textColor: 0xff141414,
          boxDecoration: { background: '#fbc634', borderRadius: u(5) },
          testId: 'screen-load-retry',
        })}
      </div>
    </div>
  );
}
