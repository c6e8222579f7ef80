// Task books as the demo server sends them: the fixture library's pages, sentences and time marks
// survive the server's enciphering and the app's parsing; an empty finished work is reported.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { DownloadAPI } from '@/common/apis/DownloadAPI';
import type { HttpCallback } from '@/common/apis/ResponseEntity';
import { replyObj } from '@/common/apis/ResponseEntity';
import { DownloadManager } from '@/common/download/DownloadManager';
import { type DemoServer, startDemoServer, startSignedInApp } from '@/testing/downloadTestbed';
import { QHHud } from '@/common/services/QHHud';
import { toastState } from '@/common/services/toast';
import type { Testbed } from '@/testing/appTestbed';
import { aesCbcEncryptToBase64 } from '@/utils/aes';
import { loadMedia } from '../../../server/library/catalogue';
import { QHFinishedTaskEntity } from './CatalogueEntity';
import { QHTaskBookEntity, TeachResourceEntity } from './TaskBookEntity';

/**
 * Loaded while the module is evaluated, not in beforeAll, because it.each below needs the list of
 * books when the tests are collected, before hooks run.
 */
const media = loadMedia();

/** "mm:ss.fff" in milliseconds, computed here independently of the app's reader. */
const ms = (mark: string) => {
  const [m, s] = mark.split(':');
  // "01:02.5" gives (1 * 60 + 2.5) * 1000 = 62500. Rounding removes the tiny error a decimal
  // fraction can leave after the multiplication, so toEqual can compare whole milliseconds.
  return Math.round((Number(m) * 60 + Number(s)) * 1000);
};

let server: DemoServer;
let bed: Testbed & { restorePrint: () => void };

// The server has to be up first, since the app signs in against it; both are then shared by the
// tests below.
beforeAll(async () => {
  server = await startDemoServer();
  bed = await startSignedInApp(server);
});
// Teardown runs in reverse: the app is disposed of while its server still answers, and the server
// closes last.
afterAll(async () => {
  QHHud.dismiss();
  bed.restorePrint();
  await bed.dispose();
  await server.close();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Turns the callback style of DownloadAPI into a returned value. The callback must have run by the
 * time the call's promise settles; otherwise `got` is still undefined and the code check fails. On
 * a non-zero code the reply's data becomes the failure message.
 */
async function reply(call: (cb: HttpCallback) => Promise<unknown>): Promise<unknown> {
  let got: [number, unknown] | undefined;
  await call((code, data) => {
    got = [code, data];
  });
  expect(got?.[0], JSON.stringify(got?.[1])).toBe(0);
  return replyObj(got![1]);
}

describe('a fixture book from "/book/chapterDataDown"', () => {
  it.each(media.books.map((b) => [b.id, b.kind, b] as const))('%s (%s)', async (id, kind, fixture) => {
    const typeCode = kind === 'point' ? 'pointreading' : 'vertical';
    const obj = await reply((cb) => DownloadAPI.previewBookData({ typeCode, chapterId: id }, cb));
    // Deciphered with the configuration store's decryptor, as the download tool does.
    const book = QHTaskBookEntity.fromJson(obj);

    expect(book.cartoon).toBe(kind === 'comic');
    expect(book.canEvaluation).toBe(kind === 'listening' ? 0 : 1);
    expect(book.exerciseCount).toBe(fixture.pages.reduce((n, p) => n + p.sentences.length, 0));
    expect(book.contents).toHaveLength(fixture.pages.length);
    book.contents.forEach((page, pi) => {
      const want = fixture.pages[pi]!;
      // Ids are built from the book id and two-digit numbers counted from 1. For book 10001 the
      // first page is 1000101, its audio 100010100 and its first sentence 100010101, so "00" is
      // kept for the audio.
      const pageId = `${id}${String(pi + 1).padStart(2, '0')}`;
      expect(page.id).toBe(pageId);
      expect(page.cover?.endsWith(`/${id}/${id}-${want.image}`)).toBe(true);
      expect(page.fileSources.map((f) => [f.resourceId, f.resourceAddress?.split('/').pop()])).toEqual([
        [`${pageId}00`, want.audio],
      ]);
      expect(page.smallHomeworks.map((s) => [s.id, s.originalText, s.translator])).toEqual(
        want.sentences.map((s, i) => [`${pageId}${String(i + 1).padStart(2, '0')}`, s.en, s.zh]),
      );
      page.smallHomeworks.forEach((s, i) => {
        const w = want.sentences[i]!;
        expect([s.startTime, s.endTime]).toEqual([w.startTime, w.endTime]);
        // Start and end pass through two different readers in the entity (getDuration and
        // getMilliseconds), so both are checked against the local one.
        expect([s.startDuration, s.endMilliseconds]).toEqual([ms(w.startTime), ms(w.endTime)]);
        expect(s.startDuration).toBeLessThan(s.endMilliseconds);
        expect(s.endMilliseconds).toBeLessThanOrEqual(want.durationMs);
        // A sentence without a box must read as four zeros, the default the parser gives to absent
        // coordinates.
        expect([s.x1, s.y1, s.x2, s.y2]).toEqual(w.box ?? [0, 0, 0, 0]);
        // This id ties a sentence to its page's audio file, the one listed in fileSources above.
        expect(s.resourceId).toBe(`${pageId}00`);
      });
    });
  });
});

describe('a finished work from "/task/taskComplete"', () => {
  it('gives its pages with the saved score', async () => {
    const obj = await reply((cb) => DownloadAPI.previewFinishedBookData({ taskStudentId: 5001 }, cb));
    const pages = TeachResourceEntity.listFromEnciphered(obj);
    expect(pages).toHaveLength(media.books[0]!.pages.length);
    expect(pages[0]!.smallHomeworks.map((s) => s.cplScore)).toEqual([86, 86]);
  });

  it('whose deciphered list is empty is reported as lost data, not opened', async () => {
    // The text itself is not empty, so parsing goes through the decryptor and JSON.parse and only
    // then yields no pages.
    const empty = aesCbcEncryptToBase64('[]', config.aesKey, config.aesIv);
    // The stub answers with code 0, so the request counts as successful and the empty list alone
    // leads to the toast.
    vi.spyOn(DownloadAPI, 'previewFinishedBookData').mockImplementation(async (_p, cb) => {
      cb?.(0, { code: 0, obj: empty, msg: '' });
    });
    const manager = new DownloadManager({ permission: async () => true });
    // Spied on without a replacement, just to prove that the opening step is never reached.
    const analytic = vi.spyOn(manager._downloader, 'analyticFinishedData');
    await manager._requestFinishedTask(
      QHFinishedTaskEntity.fromJson({ id: 5001, chapterId: '10001', typeCode: 'pointreading' }),
    );
    expect(toastState.items.map((t) => t.text)).toContain('数据丢失了~');
    expect(analytic).not.toHaveBeenCalled();
    manager.dispose();
  });
});
