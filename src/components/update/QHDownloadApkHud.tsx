/*
 * Draws a spinner above one line of progress text and hands both to the shared dialog builder.
 * `observer` tracks what the render reads from `source`, and `downloadText` turns those values
 * into the line shown.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import type { ApkDownloadProgress } from '@/common/services/serviceViews';
import { downloadText } from './downloadText';
import { buildDialogContent, CENTRED_BODY } from '@/components/dialogs/buildDialogContent';
import { Spinner } from '@/components/progress/loadingLndicator';
import { fontStack, QHFonts, u } from '@/components/theme/look';

/** The package download's progress; it redraws as the progress changes. */
export const QHDownloadApkHud = observer(function QHDownloadApkHud({
  source,
}: {
  /**
   * Pass the object itself, not copies of its values: the redraw depends on `progress` and
   * `knownTotal` being read from an observable during this render.
   */
  source: ApkDownloadProgress;
}): ReactElement {
  // With a one-line text the stack takes 50 + 15 + 18 + 10 = 93 units, the 18 being 15 × 1.2.
  return buildDialogContent(
    <div data-testid="update-progress" style={CENTRED_BODY}>
      <div
        style={{
          width: u(50),
          height: u(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner size={u(40)} strokeWidth={2} color={0xffffffff} />
      </div>
      <div style={{ height: u(15) }} />
      <div style={{ color: '#fff', fontSize: u(15), fontFamily: fontStack(QHFonts.cuyuan), lineHeight: 1.2 }}>
        {downloadText(source.progress, source.knownTotal)}
      </div>
      <div style={{ height: u(10) }} />
    </div>,
    150,
    { width: 215, padding: {}, boxDecoration: { background: 'rgba(0,0,0,0.3)', borderRadius: u(24) } },
  );
});
