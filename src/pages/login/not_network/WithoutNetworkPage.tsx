/*
 * Draws the no-network screen: logo, two lines of text and a refresh button, centred in a column.
 * The button's tap starts the controller's delayed test. The page shows no result itself, since
 * the loading overlay, the toast and the route change all come from the controller.
 */
import { observer } from 'mobx-react-lite';
import { qhPadding } from '@/common/values/padding';
import { qhFixedTextButton } from '@/components/buttons/qhButton';
import { qhText } from '@/components/text/qhText';
import { u } from '@/components/theme/look';
import { useController } from '@/framework';
import { AppLogo } from '../common/art';
import { WithoutNetworkController } from './WithoutNetworkController';

/**
 * The body reads no controller state, so a new hasNetwork value does not redraw it; the screen
 * goes away through the controller's navigation.
 */
const WithoutNetworkPage = observer(function WithoutNetworkPage() {
  const c = useController(WithoutNetworkController);
  return (
    <div
      data-testid="not-network"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#f6f2e7',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppLogo size={u(85)} radius={u(5)} />
      {qhPadding({ top: 100 })}
      {qhText('无法获取网络', { fontSize: 18, textColor: 0xff141414 })}
      {qhPadding({ top: 10 })}
      {qhText('请检查设备是否可以正常上网', { fontSize: 14, textColor: 0xffbfbfbf })}
      {qhPadding({ top: 25 })}
      {qhFixedTextButton(u(40), () => void c.refreshNetworkState(), '刷新', {
        width: u(100),
        textColor: 0xff141414,
        boxDecoration: { background: '#fbc634', borderRadius: u(5) },
        testId: 'not-network-refresh',
      })}
    </div>
  );
});

export default WithoutNetworkPage;
