import { qhPrint } from '@/common/services/qhPrint';
import { screenState } from '@/common/values/screen';
import { EbookConfig } from './EbookConfig';
import type { EbookPage } from './EbookModels';
import { canvasMeasure, plainMeasure } from './textMeasure';
import {
  EMPTY_RECT,
  GlyphWidths,
  type MeasureChar,
  offsetAtPoint,
  type PageGeometry,
  paginate,
  type Rect,
  rectsOfRange,
} from './textLayout';

export interface TextRange {
  start: number;
  end: number;
}

/** Measures per font size, kept for the run (a font-size change measures the new size once). */
const widthsBySize = new Map<number, GlyphWidths>();
let measureFactory: (fontSize: number) => MeasureChar = (size) => canvasMeasure(size) ?? plainMeasure(size);

/** Pagination and hit mapping for the current screen and font size. */
export class EbookPageLayout {
  /** Tests and benchmarks: measure another way. */
  static setMeasure(factory: ((fontSize: number) => MeasureChar) | null): void {
    measureFactory = factory ?? ((size) => canvasMeasure(size) ?? plainMeasure(size));
    widthsBySize.clear();
  }

  static widths(fontSize = EbookConfig.shared.fontSize): GlyphWidths {
    let w = widthsBySize.get(fontSize);
    if (!w) {
      w = new GlyphWidths(fontSize, measureFactory(fontSize));
      widthsBySize.set(fontSize, w);
    }
    return w;
  }

  /** The text area: the screen less the reader's insets, floored. */
  static geometry(): PageGeometry {
    const cfg = EbookConfig.shared;
    const inset = cfg.contentInset;
    return {
      width: Math.floor(screenState.width - inset.left - inset.right),
      height: Math.floor(screenState.height - inset.top - inset.bottom),
      fontSize: cfg.fontSize,
    };
  }

  static createPages(content: string): EbookPage[] {
    const t0 = performance.now();
    const geo = EbookPageLayout.geometry();
    const pages = paginate(content, geo, EbookPageLayout.widths(geo.fontSize));
    qhPrint(`createPages cost milliseconds:${Math.round(performance.now() - t0)}`);
    return pages;
  }

  /** Offsets (relative to the page's start) at two points of the page's text area. */
  static getTextRange(
    p1: { x: number; y: number },
    p2: { x: number; y: number },
    content: string,
    page: EbookPage,
  ): TextRange {
    const size = EbookConfig.shared.fontSize;
    const w = EbookPageLayout.widths(size);
    return {
      start: offsetAtPoint(content, page, p1.x, p1.y, size, w) - page.start,
      end: offsetAtPoint(content, page, p2.x, p2.y, size, w) - page.start,
    };
  }

  /** The first line box of [a, b) (relative to the page's start), in screen coordinates. */
  static getRectOfTextRange(a: number, b: number, content: string, page: EbookPage): Rect {
    const size = EbookConfig.shared.fontSize;
    const boxes = rectsOfRange(
      content,
      page,
      page.start + a,
      page.start + b,
      size,
      EbookPageLayout.widths(size),
    );
    const first = boxes[0];
    if (!first) return EMPTY_RECT;
    const inset = EbookConfig.shared.contentInset;
    return { ...first, left: first.left + inset.left, top: first.top + inset.top };
  }
}
