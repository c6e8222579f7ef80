import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useContext, useEffect } from 'react';
import { customBarHeight, isPhone } from '@/common/values/screen';
import { qhIconButton, QhButton } from '@/components/buttons/qhButton';
import { QHIcon } from '@/components/icons/QHIcon';
import { AssetsImage } from '@/components/image/loadAssetsImage';
import { qhText } from '@/components/text/qhText';
import { type Color, css, fontStack, type Insets, insetsCss, QHFonts, u, u2 } from '@/components/theme/look';
import { appNavigator, RouteEntryContext } from '@/framework';
import { platform } from '@/platform';

export interface BuildAppBarOptions {
  actions?: ReactNode;
  backgroundColor?: Color;
  centerWidget?: ReactNode;
  /** Given: the bar shows the app's back button, which closes the current page. */
  context?: unknown;
  iconColor?: Color;
  /** Ignored when `context` is given. */
  leading?: ReactNode;
  /** The bar stands at the top of the screen: it reaches under the status bar, its content below it. */
  safeTop?: boolean;
  textColor?: Color;
}

const TOP_INSET = 'env(safe-area-inset-top, 0px)';

const ACCENT = 0xfffbc634;

/** The bars around an app bar: dark status-bar icons, a white navigation bar with dark icons. */
const BAR_STYLE = {
  statusBarIcons: 'dark',
  navigationBarColor: '#ffffff',
  navigationBarIcons: 'dark',
} as const;

/** The toolkit's own way back, shown when a page that can go back gives the bar no leading view. */
function ImpliedBackButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      data-testid="appbar-implied-back"
      aria-label="返回"
      onClick={onTap}
      style={{
        width: 48,
        height: 48,
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        color: css(ACCENT),
      }}
    >
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
        <path
          d="M20 12H5M11.5 5.5 5 12l6.5 6.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

const AppBar = observer(function AppBar({
  title,
  o,
}: {
  title: string;
  o: BuildAppBarOptions;
}): ReactElement {
  const phone = isPhone();
  const leadingWidth = phone ? 50 : 80;
  const route = useContext(RouteEntryContext);
  useEffect(() => {
    void platform.systemUi.setBarStyle(BAR_STYLE).catch(() => undefined);
  }, []);
  let leading: ReactNode = o.leading;
  if (o.context === undefined && o.leading === undefined && route) {
    // A page with a page below it; the page's own refusal of the back still holds.
    const nav = route.navigator;
    const below = nav.stack.indexOf(route.entry) > 0;
    if (below) leading = <ImpliedBackButton onTap={() => nav.maybePop()} />;
  }
  if (o.context !== undefined) {
    leading = qhIconButton(
      <QHIcon code={0xe60d} size={u2(30, 22)} color={o.iconColor ?? 0xff37455c} />,
      () => appNavigator.back(),
      {
        width: 20,
        height: phone ? 26 : 32,
        alignment: 'centerLeft',
        padding: { left: 16 },
        margin: { left: phone ? 0 : 12 },
        testId: 'appbar-back',
        label: '返回',
      },
    );
  }
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: customBarHeight(),
        boxSizing: 'content-box',
        paddingTop: o.safeTop ? TOP_INSET : undefined,
        flex: 'none',
        background: css(o.backgroundColor ?? 0xffffffff),
        color: css(ACCENT),
      }}
    >
      <div
        style={{
          width: leadingWidth,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          zIndex: 1,
        }}
      >
        {leading}
      </div>
      <div
        style={{
          position: 'absolute',
          left: leadingWidth,
          right: leadingWidth,
          top: o.safeTop ? TOP_INSET : 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {o.centerWidget ?? qhText(title, { fontSize: 20, textColor: o.textColor ?? 0xff37455c })}
      </div>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', height: '100%', zIndex: 1 }}>
        {o.actions}
      </div>
    </header>
  );
});

/** The app bar of most pages. */
export function buildAppBar(title: string, opts: BuildAppBarOptions = {}): ReactElement {
  return <AppBar title={title} o={opts} />;
}

const ActionBar = observer(function ActionBar(p: { label: string; icon: string; onTap: () => void }) {
  const phone = isPhone();
  return (
    <QhButton onTap={p.onTap} style={{ flexDirection: 'column' }}>
      <AssetsImage path={p.icon} width={u2(32, 24)} height={u2(32, 24)} fit="fill" />
      <span
        style={{
          fontSize: u(phone ? 10 : 12),
          fontFamily: fontStack(QHFonts.zhunyuan),
          color: css(0xff37455c),
          lineHeight: 1.0,
          marginTop: 2,
        }}
      >
        {p.label}
      </span>
    </QhButton>
  );
});

/** An icon over a small label, for page headers ("收藏", "搜索"). */
export function buildActionBar(label: string, iconPath: string, onTap: () => void): ReactElement {
  return <ActionBar label={label} icon={iconPath} onTap={onTap} />;
}

/** The title row of the feed and study-circle tabs. */
export function buildHomepageNav(title: string, padding: Insets | number, trailing: ReactNode): ReactElement {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: insetsCss(padding),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: 'transparent',
      }}
    >
      {qhText(title, { fontSize: 24, textColor: 0xff37455c })}
      {trailing}
    </div>
  );
}
