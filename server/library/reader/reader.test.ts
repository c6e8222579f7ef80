/*
 * Exercises the novel reader from the signing helpers up to the HTTP endpoints. The first group
 * calls the dictionary functions directly with made-up keys; the second goes through a library
 * server that is started once, with its clock fixed at `t`, and shared by all tests. State is
 * reset and a new session opened before each test, so what one test stores is not meant to reach
 * the next. Where an endpoint can't easily produce a state, the test writes to the server's
 * library state itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_NOTES_PER_USER } from '../../routes/ebook';
import { buildLibrary } from '../catalogue';
import { libraryStateOf } from '../libraryState';
import { type LibraryServer, type Session, startLibraryServer } from '../testServer';
import { NOVEL_ID } from '.';
import { dictionaryService, signedRequest, signOf, truncateForSign } from './translate';

let srv: LibraryServer;
let me: Session;
/**
 * The month is zero-based, so this is 16 March, 10:00 local time. Server and signed requests share
 * this instant, which lets stored times be compared exactly.
 */
const t = new Date(2026, 2, 16, 10, 0, 0).getTime();

beforeAll(async () => {
  srv = await startLibraryServer(() => t);
});
afterAll(() => srv.close());
beforeEach(async () => {
  await srv.reset();
  me = await srv.login();
});

describe('translation signing', () => {
  const keys = { appKey: '0123456789abcdef', secret: 'S'.repeat(32) };

  it('signs the text whole up to 20 units, else its first 10, its length and its last 10', () => {
    expect(truncateForSign('a'.repeat(20))).toBe('a'.repeat(20));
    // At 21 units the text is one over the limit: the middle `y` drops out and the length, 21,
    // stands in its place.
    const t21 = `${'x'.repeat(10)}y${'z'.repeat(10)}`;
    expect(truncateForSign(t21)).toBe(`${'x'.repeat(10)}21${'z'.repeat(10)}`);
    // The time ends in 999 ms to show that `curtime` is cut down to whole seconds, not rounded up.
    const req = signedRequest(keys, t21, 1_773_626_400_999, 'salt-1');
    expect(req).toMatchObject({ q: t21, curtime: '1773626400', signType: 'v3', from: 'auto', to: 'auto' });
    expect(req.sign).toMatch(/^[0-9a-f]{64}$/);
    expect(req.sign).toBe(signOf(keys, t21, 'salt-1', '1773626400'));
    // The same second with another salt signs differently.
    expect(signedRequest(keys, t21, 1_773_626_400_000, 'salt-2').sign).not.toBe(req.sign);
  });

  it('answers words and phrases of the novel, and refuses requests signed with another secret', () => {
    const ok = (q: string) => dictionaryService(keys, signedRequest(keys, q, t));
    expect(ok('Lighthouse')).toMatchObject({ errorCode: '0', translation: ['灯塔'] });
    // Outer spaces, quotes, the trailing comma and capitals must not hinder a lookup; the next
    // case does the same for a possessive with a curly apostrophe.
    expect(ok(' "We must be careful," ')).toMatchObject({ translation: ['我们必须小心'] });
    expect(ok('cat’s')).toMatchObject({ translation: ['猫'] });
    expect(ok('a purple elephant').translation).toBeUndefined();
    const forged = signedRequest({ ...keys, secret: 'x'.repeat(32) }, 'cat', t);
    expect(dictionaryService(keys, forged)).toEqual({ errorCode: '202' });
  });

  it('answers every word of every demo novel, chapter names included', () => {
    const unanswered = new Set<string>();
    // Words are split at whitespace and dashes only, so they arrive with their punctuation still
    // attached, as in the running text. Collecting the misses in a set makes a failure list each
    // missing word once.
    for (const issue of buildLibrary().issues.values())
      for (const chapter of issue.chapters ?? [])
        for (const word of `${chapter.name} ${chapter.content}`.split(/[\s—]+/).filter(Boolean))
          if (dictionaryService(keys, signedRequest(keys, word, t)).errorCode !== '0') unanswered.add(word);
    expect([...unanswered]).toEqual([]);
  });
});

describe('novel endpoints', () => {
  it('serves the novel of six long chapters with its bookmarks per user', async () => {
    const list = await srv.api<{ id: number; name: string; pageId?: number }[]>(
      '/book/novalChapterList',
      { form: { pId: NOVEL_ID } },
      me,
    );
    expect(list.obj).toHaveLength(6);
    for (const c of list.obj!) {
      const ch = await srv.api<{ content: string }>('/book/novalChapterDetail', { form: { detailId: c.id } });
      expect(ch.obj!.content.length).toBeGreaterThanOrEqual(20000);
      expect(ch.obj!.content.length).toBeLessThanOrEqual(40000);
    }
    const first = list.obj![0]!.id;
    const mark = await srv.api<number>(
      '/book/addMagTag',
      { form: { pId: NOVEL_ID, releaseId: first, page: 1200, type: 2, mark: 'Mia lived' } },
      me,
    );
    const again = await srv.api<{ pageId?: number; page?: number }[]>(
      '/book/novalChapterList',
      { form: { pId: NOVEL_ID } },
      me,
    );
    // The id returned by `addMagTag` comes back as the chapter's `pageId`; another user's list
    // must not carry it.
    expect(again.obj![0]).toMatchObject({ pageId: mark.obj, page: 1200 });
    const other = await srv.otherUser();
    const theirs = await srv.api<{ pageId?: number }[]>(
      '/book/novalChapterList',
      { form: { pId: NOVEL_ID } },
      other,
    );
    expect(theirs.obj![0]!.pageId).toBeUndefined();
    const marks = await srv.api<{ releaseId: number; list: { mtime: number }[] }[]>(
      '/book/novalMarkList',
      { form: { pId: NOVEL_ID, type: 2 } },
      me,
    );
    expect(marks.obj![0]!.list[0]!.mtime).toBe(t);
  });

  it('keeps notes within a chapter and up to 120 units, and translates through the proxy', async () => {
    // The defaults form a valid note, three units of text over offsets 0 to 3. `form` is spread
    // last, so each call below changes just what it tests.
    const add = (form: Record<string, unknown>, s = me) =>
      srv.api<number>(
        '/book/addNovalMark',
        { form: { pId: NOVEL_ID, releaseId: 13001, page: 0, pageEnd: 3, mark: 'Mia', ...form } },
        s,
      );
    expect((await add({ idea: 'x'.repeat(120) })).code).toBe(0);
    expect((await add({ idea: 'x'.repeat(121) })).code).toBe(-1);
    expect((await add({ releaseId: 61001 })).code).toBe(-1);
    expect((await add({ pageEnd: 999999 })).code).toBe(-1);
    // The marked text fits between its offsets; a user's notes are capped.
    expect((await add({ mark: 'Mia!' })).code).toBe(-1);
    // A mark of 200 units exactly fills its range. It is accepted although the text is not the
    // novel's: only the length has to fit.
    expect((await add({ page: 0, pageEnd: 200, mark: 'x'.repeat(200) })).code).toBe(0);
    const ls = libraryStateOf(srv.app.qh);
    const mine = [...ls.marks.values()].find((m) => m.userId === Number(me.userId) && m.type === 3)!;
    let count = [...ls.marks.values()].filter((m) => m.userId === mine.userId && m.type === 3).length;
    // Fills the user up to the cap with copies of an accepted note, each under its own id, without
    // a request per note. The next valid `add` can then fail only because of the cap, while
    // another user can still add one.
    for (; count < MAX_NOTES_PER_USER; count++) {
      const id = ls.id();
      ls.marks.set(id, { ...mine, id });
    }
    expect((await add({})).msg).toBe('笔记数量已达上限');
    expect((await add({}, await srv.otherUser())).code).toBe(0);
    const tr = await srv.api<{ translation?: string[] }>('/translate/api', { form: { q: 'island' } }, me);
    expect(tr.obj).toMatchObject({ translation: ['岛'] });
    // An unknown word is a successful answer without a translation, whereas the same endpoint
    // without a session is refused.
    const none = await srv.api<{ translation?: string[] }>('/translate/api', { form: { q: 'zebra' } }, me);
    expect(none.code).toBe(0);
    expect(none.obj!.translation).toBeUndefined();
    expect((await srv.api('/translate/api', { form: { q: 'island' } })).code).not.toBe(0);
  });
});
