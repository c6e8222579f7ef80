// Test-only page, served by the suite's Vite dev server (never built into the app): the real app shell
// and route table, signed in to the demo server named by ?api=…, with hooks that open a book through
// the real download manager or open a route.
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
import { DownloadManager } from '@/common/download/DownloadManager';
import { NormalChapterModel, QHAutoPushBook } from '@/common/models/CatalogueEntity';
import { LoginUserEntity } from '@/common/models/LoginUserEntity';
import { type RouteName, toNamed } from '@/common/routers';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { QHUserStore } from '@/common/store/QHUserStore';
import { appNavigator, find, setRoutes } from '@/framework';
import { seededRandom, setGameRandom } from '@/pages/task/tool/TLGameingTool';
import { setPlatformForTests } from '@/platform';
import { StandInWeChat } from '@/platform/wechat/StandInWeChat';

/** A WeChat that is installed and reports every share as sent (?wechat=1). */
class InstalledWeChat extends StandInWeChat {
  override registeredAppId: string | null = 'demo';
  protected override installed = true;
  protected override answer = { sent: true } as const;
}

declare global {
  interface Window {
    __qhTask?: {
      ready: boolean;
      userId: string;
      tap(book: Record<string, unknown>): Promise<void>;
      /** A book pushed by the daily recommendation. */
      tapPushed(book: Record<string, unknown>): Promise<void>;
      shares(): number;
      open(name: string, args?: unknown): void;
      stack(): string[];
    };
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
  const wechat = q.get('wechat') === '1' ? new InstalledWeChat() : undefined;
  if (wechat) setPlatformForTests({ wechat });
  // ?seed=n: the picture game draws from a repeatable source.
  if (q.get('seed')) setGameRandom(seededRandom(Number(q.get('seed'))));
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
    // ?review=1: the store-review mode, in which books open as the listening task.
    find(QHConfigStore).isUpline = q.get('review') !== '1';
    find(QHConfigStore).isEvaluation = q.get('evaluation') !== '0';
  });

  const manager = new DownloadManager();
  await manager.initClient();
  window.__qhTask = {
    ready: true,
    userId: store.userId,
    tap: (book) => manager.downloadNormalBook(NormalChapterModel.fromJson(book)),
    tapPushed: (book) => manager.downloadAiBook(QHAutoPushBook.fromJson(book)),
    shares: () => wechat?.records.length ?? 0,
    stack: () => appNavigator.stack.map((e) => e.name ?? e.kind),
    open: (name, args) => void toNamed(name as RouteName, { arguments: args as never }),
  };
}

void main();
