// An opening draws its first page ahead for the slot the pager had last, and hands that drawing over
// only for that page and size, once; the file read last is parsed at once. pdf.js is a stand-in: a
// document whose pages are 100 × 200 and whose drawings finish when the test says.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '@/platform/testing';

interface Render {
  width: number;
  cancelled: boolean;
  finish: () => void;
}

const pdf = vi.hoisted(() => ({
  parses: [] as Uint8Array[],
  renders: [] as Render[],
}));

vi.mock('pdfjs-dist', () => {
  const page = {
    getViewport: ({ scale }: { scale: number }) => ({ width: 100 * scale, height: 200 * scale }),
    render: ({ canvas }: { canvas: { width: number } }) => {
      let finish: () => void = () => undefined;
      let fail: (e: Error) => void = () => undefined;
      const promise = new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
      const r: Render = { width: canvas.width, cancelled: false, finish };
      pdf.renders.push(r);
      return {
        promise,
        // As pdf.js's: a drawing cancelled fails.
        cancel: () => {
          r.cancelled = true;
          fail(new Error('Rendering cancelled'));
        },
      };
    },
  };
  const doc = {
    numPages: 3,
    getPage: async (n: number) => (n <= 3 ? page : Promise.reject(new Error('no page'))),
  };
  return {
    GlobalWorkerOptions: {},
    PDFWorker: class {
      destroyed = false;
    },
    getDocument: ({ data }: { data: Uint8Array }) => {
      pdf.parses.push(data);
      return { promise: Promise.resolve(doc), destroy: async () => undefined };
    },
  };
});

const { openPdf, rememberSlot } = await import('./pdfOpening');
type PdfOpening = ReturnType<typeof openPdf>;

const fakes = installFakePlatform();
/** The downloaded issue, in the fake's documents folder. */
let FILE = '';
const BYTES = new Uint8Array([37, 80, 68, 70, 45]);

beforeAll(async () => {
  vi.stubGlobal('document', { createElement: () => ({ width: 0, height: 0 }) });
  // A phone's screen: drawn at twice the CSS pixels, no more.
  vi.stubGlobal('devicePixelRatio', 3);
  FILE = `${await fakes.files.documentsDirectory()}/issue.pdf`;
  await fakes.files.writeFile(FILE, BYTES);
});
afterAll(() => {
  vi.unstubAllGlobals();
  fakes.files.dispose();
});
beforeEach(() => {
  pdf.parses.length = 0;
  pdf.renders.length = 0;
});

/** Lets the stand-in's promises (parse, page, drawing) settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the opening page drawn ahead', () => {
  it('is not drawn while no pager has measured its slot', async () => {
    const opening = openPdf(FILE);
    await opening.doc;
    await settle();
    expect(pdf.renders).toEqual([]);
    expect(opening.takeDrawing(0, { width: 390, height: 800 })).toBeUndefined();
    opening.close();
  });

  it('is handed over once, for its page and the slot it was drawn for', async () => {
    rememberSlot({ width: 390, height: 800 });
    const opening = openPdf(FILE, 1);
    await opening.doc;
    // Drawn by the time the document is told: fitted into the slot (the width binds), at 2×.
    expect(pdf.renders.map((r) => r.width)).toEqual([390 * 2]);
    const taken = opening.takeDrawing(1, { width: 390, height: 800 });
    expect(taken).toBeDefined();
    expect(opening.takeDrawing(1, { width: 390, height: 800 })).toBeUndefined();
    const drawing = await taken!;
    pdf.renders[0]!.finish();
    await drawing.done;
    expect(pdf.renders[0]!.cancelled).toBe(false);
    opening.close();
    expect(pdf.renders[0]!.cancelled).toBe(false);
  });

  it.each([
    ['another size', 0, { width: 834, height: 1100 }],
    ['another page', 2, { width: 390, height: 800 }],
  ])('asked for %s, is dropped and its drawing cancelled', async (_, index, box) => {
    rememberSlot({ width: 390, height: 800 });
    const opening = openPdf(FILE, 0);
    await opening.doc;
    expect(opening.takeDrawing(index, box)).toBeUndefined();
    expect(pdf.renders.map((r) => r.cancelled)).toEqual([true]);
    expect(opening.takeDrawing(0, { width: 390, height: 800 })).toBeUndefined();
    opening.close();
  });

  it('is never started for a document closed before its page came', async () => {
    rememberSlot({ width: 390, height: 800 });
    const opening = openPdf(FILE);
    opening.close();
    await opening.doc.catch(() => undefined);
    await settle();
    expect(pdf.renders).toEqual([]);
  });

  it('leaves the document to be told when the opening page does not exist', async () => {
    rememberSlot({ width: 390, height: 800 });
    const opening = openPdf(FILE, 7);
    await expect(opening.doc).resolves.toMatchObject({ numPages: 3 });
    expect(pdf.renders).toEqual([]);
    opening.close();
  });
});

/** Whether `p` has settled once the stand-in's promises have. */
async function hasSettled(p: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void p.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  await settle();
  return settled;
}

describe('told once the opening page is drawn (what waits for it runs off the drawing)', () => {
  it('waits for the drawing ahead to finish, not for the parse', async () => {
    rememberSlot({ width: 390, height: 800 });
    const opening = openPdf(FILE);
    await opening.doc;
    expect(await hasSettled(opening.drawn)).toBe(false);
    pdf.renders[0]!.finish();
    await expect(opening.drawn).resolves.toBeUndefined();
    opening.close();
  });

  it.each([
    [
      'the drawing is dropped for another size',
      (o: PdfOpening) => o.takeDrawing(0, { width: 834, height: 1100 }),
    ],
    ['the document is closed', (o: PdfOpening) => o.close()],
  ])('settles without failing when %s', async (_, act) => {
    rememberSlot({ width: 390, height: 800 });
    const opening = openPdf(FILE);
    await opening.doc;
    act(opening);
    expect(pdf.renders[0]!.cancelled).toBe(true);
    await expect(opening.drawn).resolves.toBeUndefined();
    opening.close();
  });

  it('is told with the document when its opening page does not exist', async () => {
    rememberSlot({ width: 390, height: 800 });
    const opening = openPdf(FILE, 7);
    await opening.doc;
    await expect(opening.drawn).resolves.toBeUndefined();
    opening.close();
  });
});

describe('the file read last', () => {
  it('is parsed at once, from a copy of its bytes', async () => {
    const first = openPdf(FILE);
    await first.doc;
    first.close();
    pdf.parses.length = 0;

    const again = openPdf(FILE);
    expect(pdf.parses).toHaveLength(1);
    expect([...pdf.parses[0]!]).toEqual([...BYTES]);
    // pdf.js moves what it is given to its worker: the kept bytes stay whole for the next opening.
    pdf.parses[0]!.fill(0);
    again.close();
    const third = openPdf(FILE);
    expect([...pdf.parses[1]!]).toEqual([...BYTES]);
    third.close();
  });
});
