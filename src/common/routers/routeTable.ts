/*
 * Declares the app's screens as one nested table and derives everything else from it. The type
 * helpers turn the literal paths into unions of full names at compile time, while walk joins the
 * same paths at run time, so both sides agree. routeTree keeps the nesting for QHAppPages to build
 * routes from, and routeNames flattens it into a list.
 */
import type { Transition } from '@/framework';

/**
 * Paths are joined without a separator, so each needs its leading slash. One path may span several
 * segments, such as '/zevadu/song_list', without a parent entry for the first.
 */
interface Def {
  readonly path: string;
  readonly transition?: Transition;
  readonly children?: readonly Def[];
  /** Group routes only carry children and show an empty page. */
  readonly group?: true;
}

/** The whole route table, in order. Route names are derived from it, so a name not listed here fails to compile. */
export const ROUTE_TABLE = [
  { path: '/' },
  {
    path: '/login',
    children: [
      { path: '/not_network' },
      { path: '/register' },
      { path: '/forget' },
      { path: '/webpage' },
      { path: '/fill_info' },
    ],
  },
  {
    path: '/home',
    group: true,
    children: [
      { path: '/baby_record' },
      { path: '/invite' },
      { path: '/zevadu' },
      { path: '/zevadu/song_series_list' },
      { path: '/zevadu/song_list' },
      { path: '/zevadu/song_book_list' },
      { path: '/zevadu/song_collect' },
      { path: '/zevadu/song_collect_detail' },
      { path: '/song_player', transition: 'downToUp' },
      { path: '/work_list' },
      { path: '/work_list/work_detail' },
    ],
  },
  {
    path: '/bookshelf',
    group: true,
    children: [
      { path: '/directory' },
      { path: '/text_detail' },
      { path: '/video_detail' },
      { path: '/search_book' },
      { path: '/magazine_category' },
      { path: '/magazine_reader' },
    ],
  },
  {
    path: '/plan',
    group: true,
    children: [
      { path: '/public_plan_detail' },
      { path: '/my_publish_plan' },
      { path: '/plan_menus' },
      { path: '/plan_review' },
      { path: '/search_plan' },
      { path: '/my_study_plan' },
      { path: '/plan_detail' },
      { path: '/plan_detail/add_book' },
    ],
  },
  {
    path: '/reading_show',
    children: [{ path: '/reading_show_works' }, { path: '/show_detail', transition: 'downToUp' }],
  },
  {
    path: '/study_circle',
    children: [
      { path: '/study_collect' },
      { path: '/study_collect_detail' },
      { path: '/study_record' },
      { path: '/study_weekly' },
    ],
  },
  {
    path: '/mine',
    group: true,
    children: [
      { path: '/personal_center' },
      { path: '/setting' },
      { path: '/signed_in' },
      { path: '/gold_rank' },
      { path: '/my_achieve' },
      { path: '/honor_system' },
      { path: '/download_center' },
      { path: '/message_list' },
      { path: '/message_list/message_detail' },
    ],
  },
  {
    path: '/task',
    group: true,
    children: [
      { path: '/follow' },
      { path: '/point' },
      { path: '/listening' },
      { path: '/gameing', transition: 'downToUp' },
      { path: '/comic', transition: 'zoom' },
    ],
  },
  { path: '/application' },
  { path: '/to_login', transition: 'downToUp' },
] as const satisfies readonly Def[];

/**
 * Joins the prefix P to each path and recurses into children with the longer prefix: '/login'
 * gives '/login', '/login/register' and so on. An entry without children infers C as unknown,
 * which is no array, so the recursion ends in never. This relies on the table's "as const"; with
 * plain string paths the union would collapse to string.
 */
type NamesOf<D, P extends string> = D extends {
  readonly path: infer S extends string;
  readonly children?: infer C;
}
  ? `${P}${S}` | (C extends readonly unknown[] ? NamesOf<C[number], `${P}${S}`> : never)
  : never;

/**
 * Takes the same walk but keeps just entries marked as group: '/home' is included, '/home/invite'
 * is not. '/login' has children yet no mark, so it remains a name that can be opened.
 */
type GroupsOf<D, P extends string> = D extends {
  readonly path: infer S extends string;
  readonly children?: infer C;
}
  ?
      | (D extends { readonly group: true } ? `${P}${S}` : never)
      | (C extends readonly unknown[] ? GroupsOf<C[number], `${P}${S}`> : never)
  : never;

/** Every full route name of the table. */
export type AnyRouteName = NamesOf<(typeof ROUTE_TABLE)[number], ''>;
/** Group entries: they only carry children and no screen opens them. */
export type GroupRouteName = GroupsOf<(typeof ROUTE_TABLE)[number], ''>;
/** The names a screen can be opened by. */
export type RouteName = Exclude<AnyRouteName, GroupRouteName>;

/**
 * A table entry with its optional parts filled in, so readers need no defaults of their own.
 */
export interface RouteTableEntry {
  /**
   * The full name, as in '/home/invite', where path is '/invite'.
   */
  name: AnyRouteName;
  /** The entry's own segment. */
  path: string;
  /**
   * Holds 'default' when the table names no transition.
   */
  transition: Transition;
  group: boolean;
  /**
   * Empty for an entry without children, never undefined.
   */
  children: RouteTableEntry[];
}

/**
 * Passes each entry's full name down as the parent of its children: '/plan' and
 * '/plan_detail/add_book' make '/plan/plan_detail/add_book'. The top level starts from an empty
 * parent. The cast is needed because joining strings yields plain string; it holds as long as
 * NamesOf joins the paths in the same way.
 */
function walk(defs: readonly Def[], parent: string): RouteTableEntry[] {
  return defs.map((d) => ({
    name: (parent + d.path) as AnyRouteName,
    path: d.path,
    transition: d.transition ?? 'default',
    group: d.group === true,
    children: walk(d.children ?? [], parent + d.path),
  }));
}

/** The table as a tree with full names. */
export const routeTree: readonly RouteTableEntry[] = walk(ROUTE_TABLE, '');

/** Every full route name, in table order. */
export const routeNames: readonly AnyRouteName[] = (() => {
  const out: AnyRouteName[] = [];
  const visit = (es: readonly RouteTableEntry[]) => {
    for (const e of es) {
      // Pushing before visiting the children puts a parent ahead of them: '/login' comes first,
      // then '/login/not_network'. The route table test checks this order.
      out.push(e.name);
      visit(e.children);
    }
  };
  visit(routeTree);
  return out;
})();
