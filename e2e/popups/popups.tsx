// A test-only page that opens every shared pop-up, dialog, sheet and score view. Phone form by
// default, tablet with ?tablet=1. The end-to-end test drives it through the buttons and window.__popups.
import { renderTestPage, routeTestPage, setupTestScreen } from '../testPage';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { BookCollectDialog } from '@/components/collect/BookCollectDialog';
import { showPermissionExplanation } from '@/components/consent/PermissionExplanation';
import { QHDialogExt } from '@/components/dialogs/qhShowDialog';
import { showDownloadBeforeHud } from '@/components/download_dialogs/QHDownloadBeforeHud';
import { QHDownloadingHud } from '@/components/download_dialogs/QHDownloadingHud';
import { AnyDrawerController } from '@/components/drawer/AnyDrawerController';
import { DrawerConfig } from '@/components/drawer/DrawerConfig';
import { DrawerExt, drawerContent } from '@/components/drawer/drawerContent';
import { TextEditingController } from '@/components/inputs/qhTextField';
import { NicknameInputDialog } from '@/components/input_dialogs/NicknameInputDialog';
import { QHInputDialog } from '@/components/input_dialogs/QHInputDialog';
import {
  PopupOverlayHost,
  qhShowCoinDialog,
  qhSoundEffectDialog,
} from '@/components/popups/qhShowCoinDialog';
import { showReadLevelDialog } from '@/components/reading_level/ReadLevelDialog';
import { QHReadingBottomSheet } from '@/components/reading_settings/QHReadingBottomSheet';
import { showResultCardHud } from '@/components/score/QHResultCardHud';
import { WORD_SEPARATOR } from '@/components/score/scoreAnalysis';
import { showScoreAnalysisHud } from '@/components/score/ScoreAnalysisHud';
import { showContactUsDialog } from '@/components/share/ContactUsDialog';
import { showWechatShareSheet } from '@/components/share/WechatShareSheet';
import { qhNetworkImage } from '@/components/image/qhNetworkImage';
import { qhText } from '@/components/text/qhText';
import { u } from '@/components/theme/look';
import { appNavigator, back, showDialog, systemBack, useRouteEntry } from '@/framework';

/**
 * Read once while the module loads, so the form stays the same for the life of the page. In this
 * file only openDrawer uses it, to choose the drawer's width.
 */
const tablet = setupTestScreen();

/** What the surfaces reported, for the test to read. */
class PageLog {
  events: string[] = [];
  taps = 0;
  /**
   * Backs the reading settings sheet. The two switches are written back through setReading, while
   * a rate change is only logged, so the sheet keeps receiving a playSpeed of 1.0.
   */
  reading = { translation: true, auto: false, rate: 1.0 };
  progress = 0.57;
  constructor() {
    // Turns the fields into observables and the methods into actions, which is what lets the
    // observer components below redraw when a pop-up callback or the test changes the log.
    makeAutoObservable(this);
  }
  add(e: string) {
    this.events.push(e);
  }
  tap() {
    this.taps += 1;
  }
  /**
   * Merges the patch into a fresh object, so settings not named keep their value: { auto: true }
   * on the initial state gives translation true, auto true, rate 1.0.
   */
  setReading(patch: Partial<PageLog['reading']>) {
    this.reading = { ...this.reading, ...patch };
  }
  /**
   * The value is stored as given, with no clamping to a range. The test can call this through
   * window.__popups.log to move the downloading HUD while it is open.
   */
  setProgress(p: number) {
    this.progress = p;
  }
}
/**
 * The one instance shared by the callbacks, the observer components and window.__popups.log.
 * Events are only appended, so a test that opens the same pop-up twice finds both reports, in
 * order.
 */
const log = new PageLog();

// Stored in any order; twelve scores that average 980 / 12 = 81.67, with every band edge.
const RESULT_ROWS = [
  { score: 95, index: 3 },
  { score: 70, index: 1 },
  { score: 80, index: 2 },
  { score: 81, index: 5 },
  { score: 61, index: 4 },
  { score: 60, index: 6 },
  { score: 88, index: 7 },
  { score: 98, index: 8 },
  { score: 99, index: 9 },
  { score: 77, index: 10 },
  { score: 91, index: 11 },
  { score: 80, index: 12 },
];

// A long chapter: 72 sentences, every band.
const LONG_RESULT = Array.from({ length: 72 }, (_, i) => ({ score: 40 + ((i * 7) % 60), index: i + 1 }));
// Fourteen lists, more than a card shows.
const MANY_LISTS = Array.from({ length: 14 }, (_, i) => ({
  id: i + 1,
  name: i === 0 ? '默认收藏' : `清单 ${i + 1}`,
  collectCount: i,
}));

const drawerController = new AnyDrawerController();

function DrawerPage() {
  const entry = useRouteEntry();
  // The title arrives as a route argument from openDrawer, not as a prop. Without a route entry or
  // arguments this falls back to an empty object, and the heading is then drawn with empty text.
  const args = (entry?.arguments ?? {}) as { title?: string };
  return (
    <div
      data-testid="drawer-page"
      style={{ padding: u(24), display: 'flex', flexDirection: 'column', gap: u(14) }}
    >
      {qhText(args.title ?? '', { fontSize: 24, textColor: 0xff37455c })}
      {['Brown Bear', 'Go, Dog. Go!', 'The Very Busy Spider', 'Little Cloud', 'Rosie’s Walk'].map((t, i) => (
        <div
          key={t}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(14),
            padding: u(12),
            borderRadius: 16,
            background: '#f5f3fd',
          }}
        >
          <div
            style={{
              width: u(48),
              height: u(60),
              borderRadius: 8,
              background: ['#9986f4', '#fbc634', '#47a6ff', '#00dc78', '#f3715e'][i],
            }}
          />
          {qhText(t, { fontSize: 16, textColor: 0xff37455c })}
        </div>
      ))}
    </div>
  );
}

function openDrawer() {
  // Built anew on each opening, so the sizes follow the current window. A tablet window of 1180 by
  // 820 gives a panel of 1000 by 742; on a phone the width is left undefined for DrawerConfig to
  // settle.
  const config = new DrawerConfig({
    width: tablet ? window.innerWidth - 180 : undefined,
    height: window.innerHeight - 78,
    closeOnClickOutside: true,
    backdropOpacity: 0.4,
    enableEdgeDrag: false,
    maxDragExtent: 300,
    side: 'right',
    animationDuration: 300,
    panelColor: 0xffffffff,
  });
  // The call is not awaited: the button handler returns at once, and "drawer closed" enters the
  // log only when the drawer's promise resolves. That entry is how a test can tell that closing
  // has finished.
  void DrawerExt.qhDrawerDialog(
    drawerContent(null, () => <DrawerPage />, config, drawerController),
    'rgba(0, 0, 0, 0.4)',
    { arguments: { title: '恐龙世界' } },
  ).then(() => log.add('drawer closed'));
}

/**
 * Lives outside the dialog, so edited text is still there the next time the nickname dialog opens
 * in the same page load. Clearing and saving both go through this controller.
 */
const nickname = new TextEditingController('小禾苗');

/**
 * Receives the whole log as its source instead of a copied number, so a later setProgress changes
 * the very object the HUD already holds and no reopening is needed.
 */
const Downloading = observer(() => <QHDownloadingHud source={log} />);

/**
 * The sheet's switches are controlled from log.reading, which is read while rendering. A callback
 * must therefore store the new value as well as log it, or the switch would be handed its old
 * value again.
 */
const ReadingSettings = observer(() => (
  <QHReadingBottomSheet
    isTranslation={log.reading.translation}
    isAutoReading={log.reading.auto}
    playSpeed={log.reading.rate}
    onTranslationChanged={(v) => {
      log.add(`translation ${v}`);
      log.setReading({ translation: v });
    }}
    onAutoReadingChanged={(v) => {
      log.add(`auto ${v}`);
      log.setReading({ auto: v });
    }}
    onCancel={() => {
      log.add('cancel');
      // The sheet is closed here, by the owner of the dialog, after "cancel" has been logged.
      back();
    }}
    onRateChanged={(r) => log.add(`rate ${r}`)}
  />
));

/**
 * Each key serves three purposes: the button's label, its test id (coin becomes open-coin) and the
 * name accepted by window.__popups.open. Renaming one changes all three. Key order is also button
 * order.
 */
const ACTIONS: Record<string, () => void> = {
  coin: () => qhShowCoinDialog(5, { onDismiss: () => log.add('coin gone') }),
  signed: () =>
    qhShowCoinDialog(5, {
      desImage: 'mine/img_signed_success_title',
      // Each pop-up logs its own wording, so a test can tell this one from the plain coin dialog,
      // which shares the function and the amount.
      onDismiss: () => log.add('signed gone'),
    }),
  great: () => qhSoundEffectDialog('assets/reading/img_game_great.png', () => log.add('great gone')),
  excellent: () =>
    qhSoundEffectDialog('assets/reading/img_game_excellent.png', () => log.add('excellent gone')),
  drawer: openDrawer,
  result: () => void showResultCardHud(RESULT_ROWS, () => back()),
  // Scores follow 40 + (i * 7) % 60: the first is 40, the ninth 96 and the tenth wraps to 43. The
  // first 60 rows cover each value from 40 to 99 once, then the pattern repeats.
  result72: () => void showResultCardHud(LONG_RESULT, () => back()),
  explain: () =>
    void showPermissionExplanation('为实现下载绘本资源到本地，请同意开启存储权限哦~').then((ok) =>
      log.add(`explained ${ok}`),
    ),
  // The nine entries of content line up by position with the nine words: "runs" has 75, "red" has
  // 30 and "ball" has null, the word without a score. Keep both lists the same length when editing
  // them.
  analysis: () =>
    void showScoreAnalysisHud({
      index: 3,
      score: 86,
      sentence: 'ignored when words are given',
      translation: '小狗在花园里追着一只红色的球跑。',
      content: '95,91,90,75,61,60,30,null,88',
      position: ['The', 'little', 'dog', 'runs', 'after', 'a', 'red', 'ball', 'happily.'].join(
        WORD_SEPARATOR,
      ),
    }),
  // Saving only logs and does not call back(), so the test can look at the dialog after a save.
  // Closing goes through onClose.
  input: () =>
    void QHDialogExt.qhDefaultDialog(
      <QHInputDialog
        hint="请输入收藏夹名称···"
        onClose={() => back()}
        onSave={() => log.add('save list')}
        onChanged={(t) => log.add(`name ${t}`)}
      />,
      { backgroundColor: 'transparent' },
    ),
  // The change callback does nothing because the text is read from the shared controller at the
  // moment of saving.
  nickname: () =>
    void showDialog(
      <NicknameInputDialog
        title="修改昵称"
        hint="请输入昵称"
        showClear
        textController={nickname}
        onClear={() => nickname.clear()}
        onClose={() => back()}
        onSave={() => log.add(`nickname ${nickname.text}`)}
        onChanged={() => undefined}
      />,
    ),
  share: () => void showWechatShareSheet((t) => log.add(`share ${t}`)),
  contact: () => void showContactUsDialog('', 'qh_teacher01'),
  downloadBefore: () => void showDownloadBeforeHud().then((g) => log.add(`download choice ${g}`)),
  // Both options keep the HUD up: a tap on the barrier does not dismiss it and the route refuses
  // to be popped, so the test can step the progress without losing it.
  downloading: () =>
    void showDialog(<Downloading />, { barrierDismissible: false, canPop: false, alignment: 'fill' }),
  // The four lists differ on purpose: no cover, a cover path that names a missing picture, no id,
  // and an empty cover string. The callbacks here only log.
  collect: () =>
    void showDialog(
      <BookCollectDialog
        menus={[
          { id: 1, name: '默认收藏', collectCount: 12 },
          { id: 2, name: '恐龙与远古世界', collectCount: 5, cover: '/e2e/popups/missing-cover.png' },
          { name: '没有编号的清单', collectCount: 3 },
          { id: 4, name: '睡前故事', cover: '' },
        ]}
        onSelect={(id) => log.add(`collect ${id}`)}
        onCreate={() => log.add('collect create')}
      />,
    ),
  // Ids run from 1 to 14 and counts from 0 to 13, so the first list is empty and the last holds
  // 13.
  collect14: () =>
    void showDialog(
      <BookCollectDialog
        menus={MANY_LISTS}
        onSelect={(id) => log.add(`collect ${id}`)}
        onCreate={() => log.add('collect create')}
      />,
    ),
  // Whatever the dialog resolves with is logged as text, so a missing result would show up as
  // "level result undefined" and not as a lost event.
  readLevel: () => void showReadLevelDialog(12).then((r) => log.add(`level result ${r}`)),
  reading: () =>
    void showDialog(<ReadingSettings />, { barrierColor: 'rgba(0,0,0,0.1)', alignment: 'center' }),
};

/**
 * Shows whether a tap reached the page beneath a pop-up: the number rises only when this button
 * gets the click. As its own observer it redraws without HomePage.
 */
const Counter = observer(() => (
  <button
    type="button"
    data-testid="page-tap"
    onClick={() => log.tap()}
    style={{
      border: 0,
      borderRadius: 12,
      padding: `${u(14)} ${u(18)}`,
      background: '#fff',
      color: '#37455c',
      fontSize: u(16),
      fontFamily: 'Cuyuan',
      boxShadow: '0 2px 10px rgba(55,69,92,0.08)',
    }}
  >
    {`点我 ${log.taps}`}
  </button>
));

function HomePage(): ReactNode {
  // Only the setter is needed. The changing number forces HomePage to render again after each
  // button press, with the pop-up already requested; opening through window.__popups.open skips
  // this.
  const [, setN] = useState(0);
  return (
    <div
      data-testid="popups-home"
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: u(16),
        boxSizing: 'border-box',
        background: '#f6f7fb',
      }}
    >
      <div style={{ marginBottom: u(12) }}>
        {qhText('弹窗与评分', { fontSize: 22, textColor: 0xff37455c })}
      </div>
      <Counter />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: u(10), marginTop: u(14) }}>
        {Object.keys(ACTIONS).map((k) => (
          <button
            key={k}
            type="button"
            data-testid={`open-${k}`}
            onClick={() => {
              ACTIONS[k]();
              setN((n) => n + 1);
            }}
            style={{
              border: 0,
              borderRadius: 20,
              padding: `${u(8)} ${u(14)}`,
              background: '#9986f4',
              color: '#fff',
              fontSize: u(14),
            }}
          >
            {k}
          </button>
        ))}
      </div>
    </div>
  );
}

routeTestPage(() => <HomePage />);

declare global {
  interface Window {
    __popups: {
      navigator: typeof appNavigator;
      systemBack: typeof systemBack;
      log: PageLog;
      open: (name: string) => void;
      drawer: AnyDrawerController;
      /**
       * The signature ends up in the picture's query string, so two calls with different values
       * ask for one picture under two addresses.
       */
      showPicture: (signature: string) => void;
    };
  }
}
// Assigned before renderTestPage runs, so the handle is in place once the home page can be seen.
window.__popups = {
  navigator: appNavigator,
  systemBack,
  log,
  // The name must be a key of ACTIONS. An unknown one throws a TypeError, which the string index
  // type does not reveal at compile time.
  open: (name) => ACTIONS[name](),
  drawer: drawerController,
  // A server picture under a signed address, as the storage hands them out.
  showPicture: (signature) =>
    void showDialog(
      <div data-testid="signed-picture" style={{ background: '#fff', padding: 12, borderRadius: 12 }}>
        {qhNetworkImage(`/assets/images/default/default_banner_horizontal.png?auth_key=${signature}`, {
          width: 240,
          height: 120,
          placeholder: 'default_user',
        })}
      </div>,
    ),
};

// Comes last because the home route and the test handle have to be set up before the page is
// drawn. The host is mounted with the page, ready before the first coin or sound effect pop-up is
// asked for.
renderTestPage(<PopupOverlayHost />);
