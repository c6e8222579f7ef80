import { action, makeObservable, observable, observableRef } from 'mobx';
import { asEntityList, onReply } from '@/common/apis/reply';
import { QHBookAPI } from '@/common/apis/QHBookAPI';
import { Controller, find, isRegistered } from '@/framework';
import { SearchFilterResultController } from './result/SearchFilterResultController';
import { Filter, type FilterOption, filterKey } from './filterModels';
import { SearchControllerMine } from './SearchControllerMine';

/** The filter dictionaries and the one selection that the search page and its results share. */
export class SearchFilterController extends Controller {
  /** True while the age dictionary is being asked for. */
  isLoading = false;
  /** The groups the panel shows. */
  filterGroups: Filter[] = [];
  /** Group key → option id; at most one option a key. Handed on live to the results. */
  readonly filters = observable.map<string, string>();
  isNormal = true;
  private _normalFilters: Filter[] = [];
  private _ageFilters: Filter[] = [];
  private closed = false;

  constructor() {
    super();
    makeObservable<SearchFilterController, 'normalArrived' | 'ageArrived'>(this, {
      isLoading: observable,
      filterGroups: observableRef,
      isNormal: observable,
      onClose: action,
      normalArrived: action,
      ageArrived: action,
      handleSwitch: action,
      _getAgeFilterData: action,
      onTapFilterOption: action,
      onTapResetFilter: action,
    });
  }

  override onInit(): void {
    this._normalFilters = [];
    this._ageFilters = [];
    void QHBookAPI.getFilters(
      onReply(asEntityList(Filter.fromJson), {
        ok: (groups) => this.normalArrived(groups),
      }),
    );
  }

  override onClose(): void {
    this.closed = true;
    this._ageFilters = [];
    this._normalFilters = [];
    this.filterGroups = [];
    this.filters.clear();
  }

  private normalArrived(groups: Filter[]): void {
    if (this.closed) return;
    this._normalFilters = groups;
    if (this.isNormal) this.filterGroups = [...this.filterGroups, ...groups];
  }

  /** "切换": the other dictionary, with an empty selection. */
  handleSwitch(): void {
    this.filterGroups = [];
    this.filters.clear();
    this.isNormal = !this.isNormal;
    if (this.isNormal) this.filterGroups = [...this._normalFilters];
    else if (this._ageFilters.length > 0) this.filterGroups = [...this._ageFilters];
    else this._getAgeFilterData();
  }

  _getAgeFilterData(): void {
    this.isLoading = true;
    void QHBookAPI.getFilters(
      onReply(asEntityList(Filter.fromJson), {
        ok: (groups) => this.ageArrived(groups),
        fail: () => this.ageArrived(undefined),
      }),
      { code: 1 },
    );
  }

  private ageArrived(groups: Filter[] | undefined): void {
    if (this.closed) return;
    this.isLoading = false;
    if (!groups) return;
    this._ageFilters = groups;
    if (!this.isNormal) this.filterGroups = [...this.filterGroups, ...groups];
  }

  isSelectedFilterOption(groupIndex: number, optionId: string): boolean {
    const group = this.filterGroups[groupIndex];
    return group !== undefined && this.filters.get(filterKey(group, this.isNormal)) === optionId;
  }

  /** Picks an option of a group, or drops it when it was the picked one. */
  onTapFilterOption(option: FilterOption, groupIndex: number): void {
    const group = this.filterGroups[groupIndex];
    if (!group) return;
    const key = filterKey(group, this.isNormal);
    if (this.filters.get(key) === option.id) this.filters.delete(key);
    else this.filters.set(key, option.id);
  }

  onTapResetFilter(): void {
    this.filters.clear();
  }

  /** "完成" on the search page: the panel goes and the field's text is searched with the filters. */
  onTapFinishFilter(): void {
    const search = find(SearchControllerMine);
    search.state.set({ isShowFilter: false });
    search.onFilterFinish();
  }

  onTapReturnSearch(): void {
    find(SearchControllerMine).state.set({ isShowFilter: false });
  }

  /** "完成" on the results page: the results reload with the selection. */
  onTapFinishFilterResult(): void {
    if (!isRegistered(SearchFilterResultController)) return;
    const result = find(SearchFilterResultController);
    result.filters = this.filters;
    void result.refreshFromStart();
    this.onTapReturnResult();
  }

  onTapReturnResult(): void {
    if (isRegistered(SearchFilterResultController))
      find(SearchFilterResultController).state.set({ isShowFilter: false });
  }
}
