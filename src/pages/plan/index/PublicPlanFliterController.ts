import { makeAutoObservable } from 'mobx';
import { Controller } from '@/framework';

export const AGE_TITLE = '年龄段';
export const LEVEL_TITLE = '英语基础';

export class PublicPlanFliterState {
  isOpen = false;
  /** 0 age group, 1 English foundation. */
  filterIndex = 0;
  ageText = AGE_TITLE;
  levelText = LEVEL_TITLE;

  constructor() {
    makeAutoObservable(this);
  }

  /** What the square sends: the chosen text, or "" while the title shows. */
  get age(): string {
    return this.ageText === AGE_TITLE ? '' : this.ageText;
  }

  get level(): string {
    return this.levelText === LEVEL_TITLE ? '' : this.levelText;
  }
}

/** The age and level filter of the plan square; a choice counts from its tap, confirm reloads. */
export class PublicPlanFliterController extends Controller {
  readonly state = new PublicPlanFliterState();
  filterList: string[] = [];
  fliterContent1: string[] = [];
  fliterContent2: string[] = [];

  /** `reload` is the square's refresh from its first page. */
  constructor(private readonly reload: () => void) {
    super();
  }

  override onInit(): void {
    this.filterList = [AGE_TITLE, LEVEL_TITLE];
    this.fliterContent1 = ['0-3岁', '4-5岁', '6-8岁', '9-10岁', '11-12岁', '12岁+'];
    this.fliterContent2 = ['0', '1', '2', '3', '4', '5', '6+'];
  }

  override onClose(): void {
    this.filterList = [];
    this.fliterContent1 = [];
    this.fliterContent2 = [];
  }

  /** The options of the current filter. */
  get options(): string[] {
    return this.state.filterIndex === 0 ? this.fliterContent1 : this.fliterContent2;
  }

  /** The current filter's text. */
  get currentText(): string {
    return this.state.filterIndex === 0 ? this.state.ageText : this.state.levelText;
  }

  onTapFilter(index: number): void {
    const s = this.state;
    s.isOpen = index === s.filterIndex ? !s.isOpen : true;
    s.filterIndex = index;
  }

  onRetract(): void {
    this.onTapFilter(this.state.filterIndex);
  }

  onTapFilterContent(index: number): void {
    const s = this.state;
    if (s.filterIndex === 0) s.ageText = this.fliterContent1[index] ?? s.ageText;
    else s.levelText = this.fliterContent2[index] ?? s.levelText;
  }

  resetFilterContent(): void {
    const s = this.state;
    if (s.filterIndex === 1) s.levelText = LEVEL_TITLE;
    else s.ageText = AGE_TITLE;
  }

  confirmFilter(): void {
    this.reload();
    this.state.isOpen = false;
  }
}
