// Test-only page, served by the Vite dev server of the downloads e2e test (never built into the app):
// the real app shell and route table, signed in to the demo server named by ?api=…, and a hook
// that taps a book through the real download manager.
import '@/common/theme/app.css';
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { Global } from '@/app/Global';
import { measureScreen } from '@/app/form';
import { MyApp } from '@/app/MyApp';
import { configure } from '@/config';
import { HttpUtil } from '@/common/apis/HttpUtil';
import { replyObj } from '@/common/apis/ResponseEntity';
import { UserAPI } from '@/common/apis/UserAPI';
import { DownloadManager } from '@/common/download/DownloadManager';
import { NormalChapterModel } from '@/common/models/CatalogueEntity';
import { LoginUserEntity } from '@/common/models/LoginUserEntity';
import { installRoutes } from '@/app/screens';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { find, setRoutes } from '@/framework';

declare global {
  interface Window {
    __qhTest?: { ready: boolean; tap(book: Record<string, unknown>): Promise<void> };
  }
}

async function main(): Promise<void> {
  const api = new URL(location.href).searchParams.get('api') ?? '';
  configure({
    apiOrigin: api,
    aesKey: import.meta.env.VITE_AES_KEY ?? '',
    aesIv: import.meta.env.VITE_AES_IV ?? '',
  });
  HttpUtil.setPublicKeyLoader(async () => (await fetch(`${api}/assets/keys/public.pem`)).text());
  await Global.init();
  measureScreen();
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
  setRoutes(installRoutes(), { initialRoute: '/bookshelf/directory' });

  let user: LoginUserEntity | undefined;
  await UserAPI.login({ username: '13800000000', password: 'qh123456' }, (code, data) => {
    if (code === 0) user = LoginUserEntity.fromJson(replyObj(data));
  });
  const store = find(QHUserStore);
  runInAction(() => {
    store.isLogin = true;
    store.token = user?.token ?? '';
    store.userId = user?.id ?? '';
    find(QHConfigStore).isUpline = true;
    find(QHConfigStore).isEvaluation = true;
  });

  // The shelf's manager: created with the screen, its client prepared when the screen is ready.
  const manager = new DownloadManager();
  await manager.initClient();
  window.__qhTest = {
    ready: true,
    tap: (book) => manager.downloadNormalBook(NormalChapterModel.fromJson(book)),
  };
}

void main();
