import type { ReactNode } from 'react';
import type { Binding, RouteDef } from '@/framework';
import { AppRouteObserver } from '@/common/store/QHPageStore';
import { PlaceholderPage } from '@/pages/placeholder/PlaceholderPage';
import { screenPages } from './screens';

type Transition = RouteDef['transition'];

interface ScreenDef {
  /** The route's own segment; a child's full name is its parent's name + this. */
  path: string;
  transition?: Transition;
  children?: ScreenDef[];
  /** Group routes only carry children and show an empty page. */
  group?: boolean;
}

const s = (path: string, children?: ScreenDef[], transition?: Transition): ScreenDef => ({
  path,
  children,
  transition,
});
const group = (path: string, children: ScreenDef[]): ScreenDef => ({ path, children, group: true });

/** The whole route table, in order. */
const TABLE: ScreenDef[] = [
  s('/'),
  s('/login', [s('/not_network'), s('/register'), s('/forget'), s('/webpage'), s('/fill_info')]),
  group('/home', [
    s('/baby_record'),
    s('/invite'),
    s('/zevadu'),
    s('/zevadu/song_series_list'),
    s('/zevadu/song_list'),
    s('/zevadu/song_book_list'),
    s('/zevadu/song_collect'),
    s('/zevadu/song_collect_detail'),
    s('/song_player', undefined, 'downToUp'),
    s('/work_list'),
    s('/work_list/work_detail'),
  ]),
  group('/bookshelf', [
    s('/directory'),
    s('/text_detail'),
    s('/video_detail'),
    s('/search_book'),
    s('/magazine_category'),
    s('/magazine_reader'),
  ]),
  group('/plan', [
    s('/public_plan_detail'),
    s('/my_publish_plan'),
    s('/plan_menus'),
    s('/plan_review'),
    s('/search_plan'),
    s('/my_study_plan'),
    s('/plan_detail'),
    s('/plan_detail/add_book'),
  ]),
  s('/reading_show', [s('/reading_show_works'), s('/show_detail', undefined, 'downToUp')]),
  s('/study_circle', [
    s('/study_collect'),
    s('/study_collect_detail'),
    s('/study_record'),
    s('/study_weekly'),
  ]),
  group('/mine', [
    s('/personal_center'),
    s('/setting'),
    s('/signed_in'),
    s('/gold_rank'),
    s('/my_achieve'),
    s('/honor_system'),
    s('/download_center'),
    s('/message_list'),
    s('/message_list/message_detail'),
  ]),
  group('/task', [
    s('/follow'),
    s('/point'),
    s('/listening'),
    s('/gameing', undefined, 'downToUp'),
    s('/comic', undefined, 'zoom'),
  ]),
  s('/application'),
  s('/to_login', undefined, 'downToUp'),
];

/** What a built screen contributes to its route: its page function and binding. */
export interface ScreenPage {
  page: () => ReactNode;
  binding?: Binding;
}

function toRoute(def: ScreenDef, parent: string): RouteDef {
  const full = parent + def.path;
  const built = screenPages[full];
  const page = def.group ? () => null : (built?.page ?? (() => <PlaceholderPage name={full} />));
  return {
    name: def.path,
    page,
    binding: built?.binding,
    transition: def.transition ?? 'default',
    children: def.children?.map((c) => toRoute(c, full)),
  };
}

let routes: RouteDef[] | undefined;
let observer: AppRouteObserver | undefined;

export const QHAppPages = {
  /** Built once, on first use. */
  get routes(): RouteDef[] {
    routes ??= TABLE.map((d) => toRoute(d, ''));
    return routes;
  },
  get observer(): AppRouteObserver {
    observer ??= new AppRouteObserver();
    return observer;
  },
  /** Every full route name, in table order. */
  get names(): string[] {
    const out: string[] = [];
    const walk = (defs: ScreenDef[], parent: string) => {
      for (const d of defs) {
        out.push(parent + d.path);
        if (d.children) walk(d.children, parent + d.path);
      }
    };
    walk(TABLE, '');
    return out;
  },
};
