// Test-only page, served by a Vite dev server (never built into the app): the real app shell and route
// table on the demo server named by ?api=…, opened at ?route=… (the directory by default), signed in
// as ?phone=…&password=… when given. It stands in for the home tab's entries to the bookshelf.
import '@/common/theme/app.css';
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { Global } from '@/app/Global';
import { measureScreen } from '@/app/form';
import { MyApp } from '@/app/MyApp';
import { installRoutes } from '@/app/screens';
import { configure } from '@/config';
import { HttpUtil } from '@/common/apis/HttpUtil';
import { replyObj } from '@/common/apis/ResponseEntity';
import { UserAPI } from '@/common/apis/UserAPI';
import { LoginUserEntity } from '@/common/models/LoginUserEntity';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { bindBrowserHistory, find, setRoutes } from '@/framework';

declare global {
  interface Window {
    __qhShelf?: { ready: boolean };
  }
}

async function main(): Promise<void> {
  const q = new URL(location.href).searchParams;
  const api = q.get('api') ?? '';
  configure({
    apiOrigin: api,
    aesKey: import.meta.env.VITE_AES_KEY ?? '',
    aesIv: import.meta.env.VITE_AES_IV ?? '',
  });
  HttpUtil.setPublicKeyLoader(async () => (await fetch(`${api}/assets/keys/public.pem`)).text());
  await Global.init();
  measureScreen();
  const phone = q.get('phone');
  if (phone) {
    let user: LoginUserEntity | undefined;
    await UserAPI.login({ username: phone, password: q.get('password') ?? '' }, (code, data) => {
      if (code === 0) user = LoginUserEntity.fromJson(replyObj(data));
    });
    const store = find(QHUserStore);
    runInAction(() => {
      store.isLogin = user !== undefined;
      store.token = user?.token ?? '';
      store.userId = user?.id ?? '';
      find(QHConfigStore).isUpline = true;
    });
  }
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
  setRoutes(installRoutes(), { initialRoute: q.get('route') ?? '/bookshelf/directory' });
  bindBrowserHistory(window);
  window.__qhShelf = { ready: true };
}

void main();
