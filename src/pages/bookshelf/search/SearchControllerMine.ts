import { makeAutoObservable, observableRef } from 'mobx';
import { routeArgs, toPage } from '@/common/routers';
import { showBottomToast } from '@/common/services/toast';
import { back, Controller, find, lazyPut } from '@/framework';
import { resultScreen } from './result/resultScreen';
import { SearchFilterController } from './SearchFilterController';
import { SearchKeywordController } from './SearchKeywordController';

/** Longer keywords are refused. */
export const MAX_KEYWORD = 30;
export const HOT_WORDS = ['body', 'color', 'family'];
const HOT_WORDS_DELAY_MS = 300;

export type SearchMode = 'search' | 'filter';

export class SearchState {
  /** The search field's text. */
  text = '';
  hotKeywords: string[] = [];
  /** The filter panel covers the page. */
  isShowFilter = false;
  /** Asks the field to give up the focus (the keyboard hides). */
  blurs = 0;

  constructor() {
    makeAutoObservable(this, { hotKeywords: observableRef });
  }

  set(patch: Partial<Omit<SearchState, 'set'>>): void {
    Object.assign(this, patch);
  }
}

/** The search page: the field, the hot words and the history, and the hand-over to the results. */
export class SearchControllerMine extends Controller {
  readonly state = new SearchState();
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    const args = routeArgs('/bookshelf/search_book');
    this.state.set({ text: args?.search_word ?? '' });
    this.timer = setTimeout(() => this.state.set({ hotKeywords: [...HOT_WORDS] }), HOT_WORDS_DELAY_MS);
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  onKeyboardReturn(text: string): void {
    this._toSearch(text, 'search');
  }

  /** A hot word or an earlier search: the filters are emptied first. */
  onTapHistoryKeyword(word: string): void {
    find(SearchFilterController).onTapResetFilter();
    this._toSearch(word, 'search');
  }

  /** "完成" of the filter panel, once it has gone. */
  onFilterFinish(): void {
    this._toSearch(this.state.text, 'filter');
  }

  changeIsShowFilter(): void {
    this.state.set({ isShowFilter: true });
  }

  onTapCancel(): void {
    back();
  }

  /** Opens the results for a keyword (not trimmed) and the filters; false when there is nothing to search. */
  _toSearch(keyword: string, mode: SearchMode): boolean {
    if (keyword.length > MAX_KEYWORD) {
      showBottomToast('您输入的字数过长');
      return false;
    }
    if (keyword !== '') find(SearchKeywordController).addKeyword(keyword);
    const filters = find(SearchFilterController).filters;
    if (keyword === '' && filters.size === 0) {
      showBottomToast('请选择筛选条件');
      return false;
    }
    void toPage(resultScreen, { arguments: { keyword, filters, searchOrFilter: mode } });
    this.state.set({ text: '', blurs: this.state.blurs + 1 });
    return true;
  }
}

export const SearchBindings = {
  dependencies(): void {
    lazyPut(SearchControllerMine, () => new SearchControllerMine());
    lazyPut(SearchKeywordController, () => new SearchKeywordController());
    lazyPut(SearchFilterController, () => new SearchFilterController());
  },
};
