// For test-only pages served by the suite's Vite dev server: the real app shell and route table, pointed at
// the demo server named by ?api=…, with the demo user signed in.
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { Global } from '@/app/Global';
import { measureScreen } from '@/app/form';
import { MyApp } from '@/app/MyApp';
import { installRoutes } from '@/app/screens';
import { HttpUtil } from '@/common/apis/HttpUtil';
import { replyObj } from '@/common/apis/ResponseEntity';
import { UserAPI } from '@/common/apis/UserAPI';
import { LoginUserEntity } from '@/common/models/LoginUserEntity';
import type { RouteName } from '@/common/routers';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { configure } from '@/config';
import { find, setRoutes } from '@/framework';

/**
 * Boots the app in a fixed order: configuration and key loader first, then global setup, rendering
 * and routes, and only then the login. The initial route is therefore set before the user store is
 * filled, and the returned promise resolves once the store holds the login result.
 */
export async function startSignedInApp(initialRoute: RouteName): Promise<void> {
  const q = new URL(location.href).searchParams;
  const api = q.get('api') ?? '';
  configure({
    apiOrigin: api,
    aesKey: import.meta.env.VITE_AES_KEY ?? '',
    aesIv: import.meta.env.VITE_AES_IV ?? '',
  });
  // Registers a loader that fetches only when called. With no api parameter the path is
  // root-relative, so the key comes from the page's own origin.
  HttpUtil.setPublicKeyLoader(async () => (await fetch(`${api}/assets/keys/public.pem`)).text());
  await Global.init();
  measureScreen();
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
  setRoutes(installRoutes(), { initialRoute });

  let user: LoginUserEntity | undefined;
  // The reply arrives through the callback, and the code below relies on it having run when the
  // await ends. A non-zero code leaves user undefined, giving an empty token and id.
  await UserAPI.login({ username: q.get('user') ?? '13800000000', password: 'qh123456' }, (code, data) => {
    if (code === 0) user = LoginUserEntity.fromJson(replyObj(data));
  });
  const store = find(QHUserStore);
  // One action batches the four writes, so MobX reactions never see isLogin set while the token is
  // still the old one.
  runInAction(() => {
    store.isLogin = true;
    store.token = user?.token ?? '';
    store.userId = user?.id ?? '';
    find(QHConfigStore).isUpline = true;
  });
}
