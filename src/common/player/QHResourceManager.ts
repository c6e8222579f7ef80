/*
 * Keeps the place in a reading task: which page, which sentence on it, and the sentence's running
 * number over the whole task. initData numbers the sentences and gives the pages one display size
 * taken from the first page's picture; after that the moves change the place and tell the owner
 * through two callbacks, page first. The getters and the audio paths read whatever sentence is
 * current, so they follow each move.
 */
import { TaskAuidoLocation } from '@/common/models/QHEnums';
import type { Size, TaskDetailEntity, TaskResourceEntity } from '@/common/models/TaskBookEntity';
import { QHStorageService } from '@/common/services/QHStorageService';
import { qhPrint } from '@/common/services/qhPrint';
import { QHConfigStore } from '@/common/store/QHConfigStore';
import { screenState } from '@/common/values/screen';
import { find } from '@/framework';
import { platform } from '@/platform';
import { safeId } from '@/platform/files/paths';
import { localFileName } from '@/common/download/names';
import { decodeImageSize } from './imageSize';

/** The page ids and resource ids of a task mapped to their downloaded files. */
export type TaskResourceMap = Record<string, string>;

/** Reads an image's pixel size; undefined when it cannot. */
export type ImageMeasurer = (path: string, decode: boolean) => Promise<Size | undefined>;

export interface QHResourceManagerOptions {
  chapterId: string;
  taskList: TaskResourceEntity[];
  resrouces: TaskResourceMap;
  pageChangeCallback: (pageIndex: number) => void;
  audioChangeCallback: (location: TaskAuidoLocation) => void;
  /** Tests measure without files. */
  measureImage?: ImageMeasurer;
}

const defaultMeasurer: ImageMeasurer = async (path, decode) =>
  decodeImageSize(await platform.files.readFile(path), decode);

/** The display size of a page image of iw × ih pixels on a screen (see the cursor's sizing rule). */
export function pageImageDisplaySize(
  image: Size | undefined,
  screen: { width: number; height: number; isPhone: boolean },
): Size {
  if (!image) return { width: 300, height: 300 };
  const w = screen.width * (screen.isPhone ? 0.75 : 0.65);
  // Fits the width first and derives the height. A picture of width 0 would divide by zero, so it
  // takes the half-screen limit at once.
  const h = image.width === 0 ? screen.height / 2 : (w / image.width) * image.height;
  const maxH = screen.height / 2;
  // Height may not pass half the screen. On a 375 × 812 phone a 500 × 1000 picture would be 562.5
  // high, so it is set to 406 and the width shrinks to 203.
  if (h >= maxH) {
    const width = image.height === 0 ? 0 : (maxH / image.height) * image.width;
    return { width: Math.trunc(width), height: Math.trunc(maxH) };
  }
  return { width: Math.trunc(w), height: Math.trunc(h) };
}

/** The file a sentence's URL was downloaded to: the downloaders' own naming rule. */
export const urlFileName = localFileName;

/** The cursor of a reading task over its pages and their sentences. */
export class QHResourceManager {
  readonly chapterId: string;
  readonly taskList: TaskResourceEntity[];
  readonly resrouces: TaskResourceMap;
  pageIndex = 0;
  audioIndex = 0;
  audioTotal = 0;
  pageChangeCallback: (pageIndex: number) => void;
  audioChangeCallback: (location: TaskAuidoLocation) => void;
  /**
   * Stays first until a step is tried; even a step refused at either end turns it to normal, while
   * appointPage leaves it alone.
   */
  location: TaskAuidoLocation = TaskAuidoLocation.first;
  private _currentPage: TaskResourceEntity;
  private _audioIds: string[] = [];
  private readonly measure: ImageMeasurer;

  constructor(opts: QHResourceManagerOptions) {
    this.chapterId = opts.chapterId;
    this.taskList = opts.taskList;
    this.resrouces = opts.resrouces;
    this.pageChangeCallback = opts.pageChangeCallback;
    this.audioChangeCallback = opts.audioChangeCallback;
    this.measure = opts.measureImage ?? defaultMeasurer;
    this._currentPage = opts.taskList[0];
  }

  async initData(): Promise<void> {
    // Until this has run, audioTotal and taskIndex are 0. Resetting both sources first keeps a
    // second run from counting the sentences twice.
    this._audioIds = [];
    this.audioTotal = 0;
    for (const page of this.taskList) {
      this.audioTotal += page.smallHomeworks.length;
      page.smallHomeworks.forEach((s, i) => {
        s.index = i;
        this._audioIds.push(s.id ?? '');
      });
    }
    const first = this.taskList[0];
    const path = (first?.id !== undefined ? this.resrouces[first.id] : undefined) ?? '';
    const size = await this.measurePage(path, first);
    // The pages share this one size object, so changing it through one page changes it for the
    // others.
    for (const page of this.taskList) page.displaySize = size;
  }

  private async measurePage(path: string, page: TaskResourceEntity | undefined): Promise<Size> {
    let image: Size | undefined;
    if (path) {
      try {
        image = await this.measure(path, path.endsWith('.jpg') || path.endsWith('.jpeg'));
      } catch (e) {
        qhPrint(`图片尺寸读取失败===>${String(e)}`);
      }
      // An unreadable image is laid out like a missing one.
      if (!image) return { width: 300, height: 300 };
      // The first page's picture is not read a second time to place its boxes.
      if (page && !page.imageSize) page.imageSize = image;
    }
    // Without a path, image is still undefined here and gives 300 × 300. An undefined isMobile
    // counts as a phone.
    return pageImageDisplaySize(image, {
      width: screenState.width,
      height: screenState.height,
      isPhone: QHConfigStore.isMobile !== false,
    });
  }

  // ---- queries ----

  get playingAudio(): TaskDetailEntity {
    // On a page without sentences this yields undefined in spite of its type, which is why its
    // readers use optional access.
    return this._currentPage.smallHomeworks[this.audioIndex];
  }

  get audioList(): TaskDetailEntity[] {
    return this._currentPage.smallHomeworks;
  }

  get currentImageId(): string {
    return this._currentPage.id ?? '';
  }

  /** ms */
  get start(): number {
    return this.playingAudio?.startDuration ?? 0;
  }

  /** ms */
  get end(): number {
    return this.playingAudio?.endMilliseconds ?? 0;
  }

  get taskIndex(): number {
    const id = this.playingAudio?.id;
    if (id === undefined) return 0;
    // If an id occurs twice, the first place counts; an id not in the list gives -1 + 1 = 0.
    return this._audioIds.indexOf(id) + 1;
  }

  getWordNums(): number {
    return (this.playingAudio?.originalText ?? '').split(' ').length;
  }

  audioPath(): Promise<string | undefined> {
    const s = this.playingAudio;
    if (!s || (!s.resourceId && !s.id)) return Promise.resolve(undefined);
    return this.lookUp(s.resourceId, s.resource);
  }

  yAudioPath(): Promise<string | undefined> {
    const s = this.playingAudio;
    // Unlike in audioPath, the sentence's own id is not enough: without a yresourceId the file
    // name is not tried.
    if (!s?.yresourceId) return Promise.resolve(undefined);
    return this.lookUp(s.yresourceId, s.yresource);
  }

  private async lookUp(id: string | undefined, url: string | undefined): Promise<string | undefined> {
    // A mapped file is returned without looking at the disk; only the path built from the name
    // below is checked for existence.
    if (id && this.resrouces[id]) return this.resrouces[id];
    const name = urlFileName(url);
    if (!name) return undefined;
    let dir: string;
    try {
      dir = `${find(QHStorageService).qhSourcePath}/${safeId(this.chapterId)}`;
    } catch {
      return undefined;
    }
    const path = `${dir}/${name}`;
    return (await QHStorageService.isExistFile(path)) ? path : undefined;
  }

  // ---- moves ----

  appointPage(audioIndex: number, pageIndex: number): void {
    // Sets the place without any callback or range check; the sentence index is the first
    // argument.
    this.pageIndex = pageIndex;
    this.audioIndex = audioIndex;
    this._currentPage = this.taskList[pageIndex];
  }

  nextAudio(): void {
    this.location = TaskAuidoLocation.normal;
    this.audioIndex += 1;
    if (this.audioIndex >= this._currentPage.smallHomeworks.length) {
      this.pageIndex += 1;
      this.audioIndex = 0;
      // Past the last page the place goes back to the last sentence, and the early return keeps
      // both callbacks silent.
      if (this.pageIndex >= this.taskList.length) {
        this.pageIndex = this.taskList.length - 1;
        this._currentPage = this.taskList[this.pageIndex];
        this.audioIndex = this._currentPage.smallHomeworks.length - 1;
        return;
      }
      // pageIndex is already the new page here, but the getters still read the old one until the
      // next line; they agree by the time of the audio callback.
      this.pageChangeCallback(this.pageIndex);
      this._currentPage = this.taskList[this.pageIndex];
    }
    this.audioChangeCallback(TaskAuidoLocation.normal);
  }

  previousAudio(): void {
    this.location = TaskAuidoLocation.normal;
    this.audioIndex -= 1;
    if (this.audioIndex < 0) {
      this.pageIndex -= 1;
      if (this.pageIndex < 0) {
        this.pageIndex = 0;
        this.audioIndex = 0;
        this._currentPage = this.taskList[0];
        return;
      }
      this.pageChangeCallback(this.pageIndex);
      this._currentPage = this.taskList[this.pageIndex];
      // Set after the page, because it needs the new page's length: going back to a page of 3
      // gives index 2.
      this.audioIndex = this._currentPage.smallHomeworks.length - 1;
    }
    this.audioChangeCallback(TaskAuidoLocation.normal);
  }

  disposed(): void {
    // Empties the array and the map in place, so the caller, who holds the same objects, sees them
    // empty as well.
    this.taskList.splice(0);
    for (const k of Object.keys(this.resrouces)) delete this.resrouces[k];
  }
}
