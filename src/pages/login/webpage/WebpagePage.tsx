/*
 * Draws the web page screen: an app bar with back and reload, a progress bar, and below it either
 * the frame or a message. The frame's ref and load event feed the controller, which moves the
 * progress and tracks the history that the back button uses.
 */
import { observer } from 'mobx-react-lite';
import { qhScreenWidth } from '@/common/values/screen';
import { buildAppBar } from '@/components/appbar/buildAppBar';
import { qhIconButton } from '@/components/buttons/qhButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { qhProgressBar } from '@/components/progress/qhProgressBar';
import { qhText } from '@/components/text/qhText';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { WebpageController } from './WebpageController';

/**
 * A separate observer, so each progress step redraws the bar alone. If the whole page redrew, its
 * inline ref would be called with null and then the frame again, and attach would restart the
 * progress at 10.
 */
const Progress = observer(function Progress({ c }: { c: WebpageController }) {
  const p = c.state.progress;
  // pageFinished sets 100, which removes the bar; below that, a progress of 10 is drawn as 0.1.
  if (p >= 100) return null;
  return (
    <div
      style={{ position: 'absolute', left: 0, top: 0, right: 0, zIndex: 1 }}
      data-testid="webpage-progress"
    >
      {qhProgressBar(p / 100, qhScreenWidth(), { lineHeight: 5 })}
    </div>
  );
});

const WebpagePage = observer(function WebpagePage() {
  const c = useController(WebpageController);
  // Goes back inside the frame while its history has more than one entry, and closes the screen
  // otherwise.
  const leading = qhIconButton(
    <QHIcon code={0xe60d} size={22} color="rgba(0,0,0,0.7)" />,
    () => c.handleBack(),
    {
      width: 40,
      height: 40,
      alignment: 'centerLeft',
      padding: { left: 12 },
      testId: 'webpage-back',
      label: '返回',
    },
  );
  const reload = qhIconButton(<QHIcon code={0xe61f} size={u(22)} color={0xffa8b0c2} />, () => c.reload(), {
    width: 40,
    height: 40,
    alignment: 'centerRight',
    padding: { right: 15 },
    testId: 'webpage-reload',
    label: '刷新',
  });
  // An address that fails canLoad gets no frame at all, so nothing is requested, reload does
  // nothing and back closes the screen.
  return (
    <div
      data-testid="webpage"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#f2f3f4',
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: '#fff' }}>
        {buildAppBar(c.title, { leading, actions: reload })}
      </div>
      <div style={{ position: 'relative', flex: 1, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <Progress c={c} />
        {c.canLoad ? (
          <iframe
            ref={(el) => c.attach(el)}
            title={c.title}
            src={c.url}
            onLoad={() => c.pageFinished()}
            style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#f2f3f4' }}
          />
        ) : (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {qhText('无法打开该页面', { fontSize: 15, textColor: 0xff798195 })}
          </div>
        )}
      </div>
    </div>
  );
});

export default WebpagePage;
