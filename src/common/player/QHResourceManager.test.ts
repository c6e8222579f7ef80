/*
 * Checks the cursor that walks a reading task sentence by sentence, together with the image sizing
 * and the file naming it relies on. Small builders make pages with a given number of sentences and
 * record the cursor's callbacks as strings, so that both the position and the order of events can
 * be compared. The walks call initData first, since the running number and the total come from it;
 * the path test works on the fake file system of a test app.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { TaskAuidoLocation } from '@/common/models/QHEnums';
import { TaskDetailEntity, TaskResourceEntity } from '@/common/models/TaskBookEntity';
import { screenState } from '@/common/values/screen';
import { startTestApp, type Testbed } from '@/testing/appTestbed';
import { imageSizeFromHeader } from './imageSize';
import { localPathOf, resourceNames } from '@/common/download/names';
import { pageImageDisplaySize, QHResourceManager, urlFileName } from './QHResourceManager';

let bed: Testbed;
beforeEach(async () => {
  bed = await startTestApp();
  // The sizes the cursor computes rest on this screen: a phone image gets 375 × 0.75 = 281.25 of
  // width and at most 812 / 2 = 406 of height.
  screenState.setMetrics(375, 812, 0);
});
afterEach(async () => {
  await bed.dispose();
});

/**
 * Without a resourceId the audio can be found only by its file name. The two times read as 1500
 * and 3250 ms in the cursor's start and end.
 */
const sentence = (
  id: string,
  text = 'a b c',
  extra: Partial<{ resource: string; resourceId: string; yresourceId: string; yresource: string }> = {},
) =>
  new TaskDetailEntity(
    id,
    extra.resource ?? `https://oss/x/${id}.mp3`,
    extra.resourceId,
    text,
    undefined,
    '00:01.500',
    '00:03.250',
    undefined,
    extra.yresource,
    extra.yresourceId,
  );

/**
 * The sentence counter runs on across pages: book(2, 3, 1) gives s0 and s1, then s2 to s4, then
 * s5. The ids must differ, because the running number is looked up by id.
 */
function book(...counts: number[]): TaskResourceEntity[] {
  let n = 0;
  return counts.map(
    (c, p) =>
      new TaskResourceEntity(
        `page${p}`,
        undefined,
        undefined,
        [],
        Array.from({ length: c }, () => sentence(`s${n++}`)),
      ),
  );
}

function cursor(pages: TaskResourceEntity[], resources: Record<string, string> = {}) {
  const events: string[] = [];
  const m = new QHResourceManager({
    chapterId: '77',
    taskList: pages,
    resrouces: resources,
    pageChangeCallback: (i) => events.push(`page:${i}`),
    audioChangeCallback: (l) => events.push(`audio:${l}`),
    measureImage: async () => ({ width: 1000, height: 500 }),
  });
  return { m, events };
}

describe('task resource cursor', () => {
  test('numbers the sentences of pages of 2, 3 and 1 and walks across the page borders', async () => {
    const { m, events } = cursor(book(2, 3, 1));
    await m.initData();
    expect([m.audioTotal, m.taskIndex, m.location]).toEqual([6, 1, TaskAuidoLocation.first]);
    expect(m.taskList[1].smallHomeworks.map((s) => s.index)).toEqual([0, 1, 2]);
    m.nextAudio();
    expect([m.taskIndex, events]).toEqual([2, ['audio:normal']]);
    // Leaves page 0 after its second sentence: the page is reported before the sentence, and the
    // running number goes on to 3.
    m.nextAudio();
    expect([m.pageIndex, m.audioIndex, m.taskIndex, m.currentImageId]).toEqual([1, 0, 3, 'page1']);
    expect(events.slice(1)).toEqual(['page:1', 'audio:normal']);
    m.nextAudio();
    m.nextAudio();
    m.nextAudio();
    expect([m.pageIndex, m.taskIndex]).toEqual([2, 6]);
    events.length = 0;
    m.nextAudio(); // past the end: stays, no callback
    expect([m.pageIndex, m.audioIndex, m.taskIndex, events]).toEqual([2, 0, 6, []]);
    // Stepping back over a border lands on the last sentence of the page before, index 2 of 3, not
    // on its first.
    m.previousAudio();
    expect([m.pageIndex, m.audioIndex, m.taskIndex, events]).toEqual([1, 2, 5, ['page:1', 'audio:normal']]);
    m.appointPage(0, 0);
    events.length = 0;
    m.previousAudio(); // before the start: stays, no callback
    expect([m.pageIndex, m.audioIndex, m.taskIndex, events]).toEqual([0, 0, 1, []]);
    expect([m.start, m.end]).toEqual([1500, 3250]);
  });

  // 500 × 1000 fitted to 281.25 of width would be 562.5 high, so the height rules: 406 high and
  // 406 / 1000 × 500 = 203 wide. The row that is no phone uses 65 % of the width, 243.75, cut to
  // 243.
  test.each([
    [{ width: 1000, height: 500 }, true, { width: 281, height: 140 }],
    [{ width: 500, height: 1000 }, true, { width: 203, height: 406 }],
    [{ width: 0, height: 500 }, true, { width: 0, height: 406 }],
    [{ width: 1000, height: 500 }, false, { width: 243, height: 121 }],
    [undefined, true, { width: 300, height: 300 }],
  ])('image %o (phone %s) is shown at %o', (image, isPhone, size) => {
    expect(pageImageDisplaySize(image, { width: 375, height: 812, isPhone })).toEqual(size);
  });

  test('all pages take the first page size; a first page without an image gets 300 × 300', async () => {
    const pages = book(1, 1);
    // Only page0 has a file, yet page1 must get the same size.
    const { m } = cursor(pages, { page0: '/ext/qh_source/77/p0.png' });
    await m.initData();
    expect(pages.map((p) => p.displaySize)).toEqual([
      { width: 281, height: 140 },
      { width: 281, height: 140 },
    ]);
    const other = book(1);
    await cursor(other).m.initData();
    expect(other[0].displaySize).toEqual({ width: 300, height: 300 });
  });

  test('reads PNG, GIF and JPEG sizes from their headers', () => {
    const png = new Uint8Array(24);
    png.set([0x89, 0x50, 0x4e, 0x47], 0);
    png.set([0, 0, 3, 0xe8, 0, 0, 1, 0xf4], 16);
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x40, 0x01, 0xf0, 0x00]);
    const jpeg = new Uint8Array([
      0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 120, 0, 160, 3, 0, 0, 0,
    ]);
    expect([imageSizeFromHeader(png), imageSizeFromHeader(gif), imageSizeFromHeader(jpeg)]).toEqual([
      { width: 1000, height: 500 },
      { width: 320, height: 240 },
      { width: 160, height: 120 },
    ]);
  });

  test('word count splits at single spaces', async () => {
    const pages = [
      new TaskResourceEntity(
        'p',
        undefined,
        undefined,
        [],
        [sentence('a', 'I like cats'), sentence('b', 'I  like')],
      ),
    ];
    const { m } = cursor(pages);
    await m.initData();
    expect(m.getWordNums()).toBe(3);
    // 'I  like' also gives 3: the double space leaves an empty piece between the two words, which
    // counts.
    m.nextAudio();
    expect(m.getWordNums()).toBe(3);
  });

  test('audio paths: the map first, then the file named after the URL in the chapter folder', async () => {
    const ext = await bed.fakes.files.externalStorageDirectory();
    const dir = `${ext}/qh_source/77`;
    await bed.fakes.files.mkdir(dir, { recursive: true });
    // The name is written with a real space, as the cursor must decode the URL and drop its query
    // to find the file.
    await bed.fakes.files.writeFile(`${dir}/own%20voice.mp3`.replace('%20', ' '), 'x');
    const pages = [
      new TaskResourceEntity(
        'p',
        undefined,
        undefined,
        [],
        [
          sentence('a', 'x', { resourceId: 'r1' }),
          sentence('b', 'x', {
            resource: 'https://oss/b/own%20voice.mp3?auth_key=1',
            yresourceId: 'y',
            yresource: 'https://oss/missing.mp3',
          }),
          sentence('c', 'x', { resource: 'https://oss/%2e%2e' }),
        ],
      ),
    ];
    const { m } = cursor(pages, { r1: '/mapped/r1.mp3' });
    await m.initData();
    expect(await m.audioPath()).toBe('/mapped/r1.mp3');
    expect(await m.yAudioPath()).toBeUndefined();
    m.nextAudio();
    expect(await m.audioPath()).toBe(`${dir}/own voice.mp3`);
    expect(await m.yAudioPath()).toBeUndefined();
    // The last URL's name decodes to '..', which names no file in the folder, so no path comes
    // back.
    m.nextAudio();
    expect(await m.audioPath()).toBeUndefined();
    expect(urlFileName('https://h/a/b.mp3?x=1')).toBe('b.mp3');
    // The cursor looks for the very file the download tool mapped and the downloader wrote.
    for (const link of [
      'https://oss/b/own%20voice.mp3?auth_key=1',
      'https://oss/b/p1.jpg',
      '/m/%E9%9D%92.mp3',
    ]) {
      const mapped = localPathOf(dir, link);
      expect(mapped, link).toBe(`${dir}/${urlFileName(link)}`);
      expect(resourceNames(link).batchName, link).toBe(urlFileName(link));
    }
    // The caller's own array and map are emptied, not copies of them.
    m.disposed();
    expect([pages.length, Object.keys(m.resrouces).length]).toEqual([0, 0]);
  });
});
