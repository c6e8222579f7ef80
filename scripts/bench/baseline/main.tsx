// The start-up benchmark's baseline: a bare React + MobX page that shows one dialog styled like the
// consent dialog, in the app's fonts, and nothing else. Built and served like the app.
import '@/components/theme/fonts.css';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

/**
 * Stops in mid-sentence on purpose: the two link spans and TAIL finish it in the markup. The
 * newline shows as a line break only because the block is styled with `pre-wrap`.
 */
const TEXT =
  '请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了向您提供拍照、朗读绘本、微信分享等服务，我们需要收集您的设备信息、相册等个人数据。您可以在“我的-设置”查看个人信息并管理您的授权。\n您可阅读';
const TAIL = '了解详细信息。如您同意，请点击“同意”开始接受我们的服务';

/**
 * The one piece of state on the page. Either button calls `close`, which is enough to empty the
 * page, since the dialog is all that is rendered.
 */
class DialogState {
  open = true;
  constructor() {
    // Runs after the field initialiser, so `open` already exists and becomes observable, and
    // `close` becomes an action. A field first assigned below this call would not be tracked.
    makeAutoObservable(this);
  }
  close(): void {
    this.open = false;
  }
}
const state = new DialogState();

/**
 * Lengths are in 375ths of the window's width: at 390 pixels wide `--u` is 1.04px, so `u(312)`
 * comes to about 324.5px.
 */
const u = (n: number) => `calc(${n} * var(--u))`;
const font = "'Cuyuan', sans-serif";

const Dialog = observer(function Dialog() {
  // Reading `open` inside the observer is what subscribes the dialog to it; without the wrapper a
  // tap on a button would change the state and leave the dialog standing.
  if (!state.open) return null;
  const link = { fontWeight: 700, color: '#9986f4' } as const;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: u(312),
          background: '#fff',
          borderRadius: u(24),
          padding: `${u(20)} ${u(15)} ${u(5)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{ fontSize: u(16), color: '#37455c', fontFamily: font, lineHeight: 1.2, fontWeight: 700 }}
        >
          用户协议和隐私政策
        </div>
        <div
          style={{
            marginTop: u(25),
            fontSize: u(14),
            lineHeight: 1.4,
            color: '#798195',
            fontFamily: font,
            whiteSpace: 'pre-wrap',
            textAlign: 'justify',
          }}
        >
          {TEXT}
          <span style={link}>《用户协议》</span>和<span style={link}>《隐私政策》</span>
          {TAIL}
        </div>
        <button
          type="button"
          elementtiming="baseline-agree"
          onClick={() => state.close()}
          style={{
            marginTop: u(20),
            width: u(150),
            height: u(36),
            borderRadius: u(18),
            border: 0,
            background: 'linear-gradient(to bottom, #9986f4, #c1b6f8)',
            color: '#fff',
            fontSize: u(16),
            fontFamily: font,
          }}
        >
          同意
        </button>
        <button
          type="button"
          onClick={() => state.close()}
          style={{
            marginTop: u(15),
            height: u(20),
            border: 0,
            background: 'transparent',
            color: '#bfbfbf',
            fontSize: u(15),
            fontFamily: font,
            padding: 0,
          }}
        >
          不同意
        </button>
      </div>
    </div>
  );
});

// Set before the render so that the first paint already has its sizes. It is read once: a later
// resize does not rescale the dialog.
document.documentElement.style.setProperty('--u', `${window.innerWidth / 375}px`);
document.body.style.margin = '0';
createRoot(document.getElementById('root')!).render(<Dialog />);
