/*
 * Keeps the searched words in memory as an observable array and writes them through to the
 * preferences. The stored list is read in onInit; after that the array in memory leads, and both
 * addKeyword and clear replace it first and then store the result. onTapHistoryClear reaches clear
 * only when its dialog resolves to a truthy value.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { PrefKeys, QHStorageService } from '@/common/services/QHStorageService';
import { buildNormalDialog } from '@/components/dialogs/buildDialogContent';
import { qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { back, Controller, find, isRegistered } from '@/framework';

/** The search history: newest first, each word once, kept in the preferences. */
export class SearchKeywordController extends Controller {
  historyKeywords: string[] = [];

  constructor() {
    super();
    makeObservable<SearchKeywordController, 'clear'>(this, {
      historyKeywords: observableRef,
      onInit: action,
      addKeyword: action,
      clear: action,
    });
  }

  /**
   * Without a registered storage service the history starts empty and lives in memory alone, since
   * the callers use optional chaining.
   */
  private get storage(): QHStorageService | undefined {
    return isRegistered(QHStorageService) ? find(QHStorageService) : undefined;
  }

  override onInit(): void {
    this.historyKeywords = [...(this.storage?.getStringList(PrefKeys.searchKeywords) ?? [])];
  }

  /** A searched word goes to the front; an earlier copy of it leaves its place. */
  addKeyword(word: string): void {
    if (word === '') return;
    // A new array is assigned because observableRef tracks the reference, not the contents. With
    // cat, dog stored, adding dog gives dog, cat.
    this.historyKeywords = [word, ...this.historyKeywords.filter((w) => w !== word)];
    void this.storage?.setStringList(PrefKeys.searchKeywords, this.historyKeywords);
  }

  /** Asks before emptying the history. */
  async onTapHistoryClear(): Promise<void> {
    const yes = await qhShowDialog<boolean>(
      buildNormalDialog(
        '',
        () => back(false),
        () => back(true),
        '删除搜索历史？',
        {
          confirmText: '确定',
          contentHeight: 180,
          showClose: false,
        },
      ),
    );
    if (yes) this.clear();
  }

  private clear(): void {
    this.historyKeywords = [];
    void this.storage?.setStringList(PrefKeys.searchKeywords, []);
  }
}
