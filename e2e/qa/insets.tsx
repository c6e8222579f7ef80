// Test-only page, served by the suite's Vite dev server (never built into the app): the app signed in on
// its tab shell, with hooks that open a route of the table below and go back to the tabs.
import '@/common/theme/app.css';
import { MagazineCategory } from '@/common/models/Magazine';
import { RevivSongEntity, ShelfSeriesEntity } from '@/common/models/CatalogueEntity';
import { SongBookEntity, SongSeriesEntity } from '@/common/models/SongWorkEntity';
import { appNavigator, back, toNamed } from '@/framework';
import { QHUserInfoEntity } from '@/pages/mine/models/QHUserInfoEntity';
import { startSignedInApp } from '../signedInApp';

// Every screen loaded with the page, so the dev server has found their dependencies before a test opens
// one (a dependency met only when a lazy screen loads makes the server re-bundle and fail that import).
import.meta.glob('/src/pages/**/screen.{ts,tsx}', { eager: true });

const series = () => ShelfSeriesEntity.fromJson({ id: '1250', name: '小猪佩奇', typecode: '1' });
const songSeries = () => SongSeriesEntity.fromJson({ id: '1', name: '儿歌' });

/** The pages that are not tabs, each with arguments that open it the way the app does. */
const ROUTES: Record<string, () => unknown> = {
  '/bookshelf/directory': () => undefined,
  '/bookshelf/search_book': () => undefined,
  '/bookshelf/text_detail': series,
  '/bookshelf/video_detail': () => ({ series: series(), chapter: null }),
  '/bookshelf/magazine_category': () => ({
    category: new MagazineCategory('1', '杂志', '', '杂志'),
    originId: '1',
  }),
  '/home/baby_record': () => undefined,
  '/home/invite': () => undefined,
  '/home/work_list': () => undefined,
  '/home/work_list/work_detail': () => ({ taskStudentId: 1 }),
  '/home/zevadu': () => undefined,
  '/home/zevadu/song_list': () => ({ series: songSeries() }),
  '/home/zevadu/song_collect': () => ({ series: songSeries() }),
  '/home/zevadu/song_series_list': () => ({ model: RevivSongEntity.fromJson({ id: '1', name: '儿歌' }) }),
  '/home/zevadu/song_book_list': () => SongBookEntity.fromJson({ id: '1', name: '绘本' }),
  '/home/zevadu/song_collect_detail': () => ({ themeId: 3301, title: '收藏' }),
  '/login': () => undefined,
  '/login/register': () => undefined,
  '/login/forget': () => undefined,
  '/login/fill_info': () => undefined,
  '/login/not_network': () => undefined,
  '/mine/download_center': () => undefined,
  '/mine/gold_rank': () => undefined,
  '/mine/honor_system': () => QHUserInfoEntity.fromJson({ realName: '小明', goldCoin: 120 }),
  '/mine/message_list': () => undefined,
  '/mine/message_list/message_detail': () => ({ title: '通知', content: '内容', pushDate: 0 }),
  '/mine/my_achieve': () => undefined,
  '/mine/personal_center': () => undefined,
  '/mine/setting': () => undefined,
  '/mine/signed_in': () => undefined,
  '/plan/my_publish_plan': () => undefined,
  '/plan/my_study_plan': () => undefined,
  '/plan/plan_menus': () => undefined,
  '/plan/plan_review': () => undefined,
  '/plan/search_plan': () => undefined,
  '/plan/plan_detail': () => ({ id: 16101, name: '计划' }),
  '/plan/plan_detail/add_book': () => ({ planId: 16101 }),
  '/plan/public_plan_detail': () => ({ planId: 16101, name: '计划', cover: '', planCode: 'QH16101' }),
  '/reading_show': () => undefined,
  '/reading_show/reading_show_works': () => undefined,
  '/reading_show/show_detail': () => ({ id: 1 }),
  '/study_circle': () => undefined,
  '/study_circle/study_collect': () => undefined,
  '/study_circle/study_collect_detail': () => ({ themeId: 3001 }),
  '/study_circle/study_record': () => undefined,
  '/study_circle/study_weekly': () => undefined,
};

declare global {
  interface Window {
    __qhInsets?: { routes: string[]; open(name: string): void; home(): void };
  }
}

async function main(): Promise<void> {
  await startSignedInApp('/application');
  window.__qhInsets = {
    routes: Object.keys(ROUTES),
    open: (name) => void toNamed(name, { arguments: ROUTES[name]?.() }),
    // Back to the tab shell, whatever the page opened above itself (a page that refuses stays: bounded).
    home: () => {
      for (let i = 0; i < 10 && appNavigator.stack.length > 1; i++) back();
    },
  };
}

void main();
