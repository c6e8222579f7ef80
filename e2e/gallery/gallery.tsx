// A test-only page that shows every shared component, phone form by default, tablet with ?tablet=1.
import { renderTestPage, routeTestPage, setupTestScreen } from '../testPage';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { lazyScreen } from '@/common/routers/screen';
import { QHHud } from '@/common/services/QHHud';
import { showBottomToast } from '@/common/services/toast';
import { ImagesAnimation } from '@/components/anim/ImagesAnimation';
import { buildActionBar, buildAppBar, buildHomepageNav } from '@/components/appbar/buildAppBar';
import {
  qhFixedTextButton,
  qhIconButton,
  qhImageButton,
  qhTextButton,
  qhWidgetButton,
} from '@/components/buttons/qhButton';
import { ExpandTapWidget } from '@/components/controls/ExpandTapWidget';
import { LinearPercentIndicator } from '@/components/controls/LinearPercentIndicator';
import { SlideSwitch } from '@/components/controls/SlideSwitch';
import { QHDatePicker, QHDatePickerTheme } from '@/components/datepicker/QHDatePicker';
import {
  buildCommonDialog,
  buildDialogContent,
  buildDialogRowBtn,
  buildNormalDialog,
} from '@/components/dialogs/buildDialogContent';
import { QHDialogExt, qhShowDialog } from '@/components/dialogs/qhShowDialog';
import { qhShowBottomSheet } from '@/components/dialogs/qhShowBottomSheet';
import { containerEmpty, qhBuildEmpty } from '@/components/empty/qhBuildEmpty';
import { iconNames, QHIcon } from '@/components/icons/QHIcon';
import { loadAssetsImage } from '@/components/image/loadAssetsImage';
import { qhBookCoverImage, qhNetworkImage } from '@/components/image/qhNetworkImage';
import { inputTextField, qhTextField, TextEditingController } from '@/components/inputs/qhTextField';
import { QHDashedLine } from '@/components/lines/QHDashedLine';
import { ScaleFadePageView } from '@/components/pageview/ScaleFadePageView';
import { loadingLndicator } from '@/components/progress/loadingLndicator';
import { qhProgressBar } from '@/components/progress/qhProgressBar';
import { QHRefreshList } from '@/components/refresh/QHRefreshList';
import { segmentBar, TabController } from '@/components/segment/segmentBar';
import {
  qhSkeletonGridColView,
  qhSkeletonGridView,
  qhSkeletonListView,
  Skeleton,
  skeletonGridCell,
  skeletonListCell,
} from '@/components/skeleton/Skeleton';
import {
  qhGlassText,
  qhImageAndText,
  qhRichText,
  qhSingleText,
  qhTaskText,
  qhText,
  qhTextAndImage,
  qhTextSpan,
  weeklyReportVerticalText,
} from '@/components/text/qhText';
import { u } from '@/components/theme/look';
import { AutoScrollText } from '@/components/ticker/AutoScrollText';
import { appNavigator, back, systemBack } from '@/framework';
import { platform } from '@/platform';

/**
 * Read once while the module loads, so the form is fixed for the life of the page; changing it
 * means loading the page again with another query. The demos below take their column counts and
 * heights from it.
 */
const tablet = setupTestScreen();

/**
 * Root-relative, so the pictures resolve from the dev server's root whatever query the page was
 * opened with.
 */
const FIX = '/e2e/gallery/fixtures';

/**
 * Holds the latest result as plain mutable state. Nothing in the page renders from it; the checks
 * poll `last` through `window.__gallery.log` until it equals the text they expect.
 */
class GalleryLog {
  last = '';
}
/**
 * One instance for the whole page: `show` writes to it and `window.__gallery` hands out the same
 * object. It must be changed in place, since a replacement object would leave the checks reading
 * the old one.
 */
const log = new GalleryLog();
/**
 * Records a result in two places: the log, which the checks read, and the line under the app bar,
 * which a person reads. Each call overwrites the one before, so where an action reports twice,
 * such as 'confirm' and then the closing of its dialog, the later text is the one that stays.
 */
const show = (text: string) => {
  log.last = text;
  // Looked up on each call rather than held in a ref, so callbacks outside the components can
  // report too. When the line is not mounted the log is still written.
  const el = document.querySelector('[data-testid="last-result"]');
  // Written straight to the DOM, without a render. React gives this div no children, so a later
  // render of the page has no text of its own to put over it.
  if (el) el.textContent = text;
};

/**
 * A titled card. The `id` becomes the test id `section-<id>`, by which the checks scroll to a
 * section and name its screenshot, so an id changed here must change in their list as well. The
 * 'dialogs' and 'refresh' sections are not in that list; their contents have checks of their own.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section
      data-testid={`section-${id}`}
      style={{
        margin: `${u(12)} ${u(12)} 0`,
        padding: u(14),
        background: '#fff',
        borderRadius: 14,
        boxShadow: '0 2px 10px rgba(55,69,92,0.06)',
      }}
    >
      <div style={{ marginBottom: u(10) }}>
        {qhText(title, { fontSize: 17, textColor: 0xff37455c, fontFamily: 'Zhunyuan' })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: u(10) }}>{children}</div>
    </section>
  );
}

/**
 * Lays demos side by side and wraps them on narrow screens. `wrap={false}` is for a row whose
 * parts must stay together, as in the skeleton demo, where a 60 px cell stands beside one that
 * takes up the remaining width.
 */
const Row = ({ children, wrap = true }: { children: ReactNode; wrap?: boolean }) => (
  <div
    style={{
      display: 'flex',
      alignItems: 'center',
      gap: u(12),
      flexWrap: wrap ? 'wrap' : 'nowrap',
      minWidth: 0,
    }}
  >
    {children}
  </div>
);

/**
 * The length has to match the three labels given to `segmentBar` below. Like the two text
 * controllers, it lives outside the component, so a render of the page reuses it instead of
 * starting over.
 */
const tabs = new TabController(3);
const search = new TextEditingController();
/**
 * Starts with text, so the password field shows its masked form without anyone typing. The eight
 * characters fit within the field's `maxLength` of 16.
 */
const password = new TextEditingController('secret12');

/**
 * Keeps the switch and tap state away from `GalleryPage`, so a toggle or a tap renders this
 * section alone and not the whole gallery.
 */
function Controls() {
  // One value drives both switches; the second shows and stores its opposite. With `on` true the
  // second is off; switching it on passes `v` = true, stores false, and so turns the first one
  // off.
  const [on, setOn] = useState(true);
  // Counts the taps that reach the padded icon. The updater form adds to the latest count, so
  // quick taps handled before the next render are each counted.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Row>
        <SlideSwitch value={on} onToggle={setOn} testId="switch" label="开关" />
        <SlideSwitch value={!on} onToggle={(v) => setOn(!v)} label="反向开关" />
        <ExpandTapWidget
          tapPadding={8}
          onTap={() => setTaps((t) => t + 1)}
          testId="expand-tap"
          child={<QHIcon code={0xe632} size={20} color={0xff798195} />}
        />
        {qhText(`点击 ${taps}`, { fontSize: 13, textColor: 0xff798195 })}
        {loadingLndicator()}
      </Row>
      <LinearPercentIndicator percent={0} width={200} lineHeight={9} barRadius={4.5} />
      <LinearPercentIndicator percent={0.5} width={200} lineHeight={9} barRadius={4.5} />
      {qhProgressBar(1, 200)}
    </>
  );
}

/**
 * Stands in for a paged server list with timers and local arrays. Both callbacks return a promise,
 * and settling it is how the demo tells the list that the refresh or the load is over.
 */
function RefreshDemo() {
  // The initializer function runs on the first render only and yields 1 to 12. These numbers are
  // also the React keys, so they have to stay unique as the list grows.
  const [items, setItems] = useState(() => Array.from({ length: 12 }, (_, i) => i + 1));
  // Part of every row's text. A refresh brings back the same numbers 1 to 12, so the round is what
  // shows that the rows are new: they go from 第1轮 to 第2轮.
  const [round, setRound] = useState(1);
  return (
    <div style={{ height: 360, borderRadius: 10, overflow: 'hidden', background: '#F6F7FB' }}>
      <QHRefreshList
        testId="refresh-list"
        onRefresh={() =>
          new Promise((r) =>
            setTimeout(() => {
              setRound((x) => x + 1);
              // Goes back to the first page and drops whatever was loaded since: a list of 28
              // becomes 12 again, with the keys 1 to 12 kept.
              setItems(Array.from({ length: 12 }, (_, i) => i + 1));
              show('refreshed');
              // Settled last, after the new rows have been queued and the result reported, so the
              // list hears of the end of the refresh with its data already on the way. Without
              // this call the promise would stay pending and the refresh would have no end.
              r(undefined);
            }, 400),
          )
        }
        onLoadMore={() =>
          new Promise((r) =>
            setTimeout(() => {
              let more = true;
              // The updater form appends to the list as it is when the timer fires, not as it was
              // when the load began, so a refresh finishing in between is not undone.
              setItems((list) => {
                // Numbers go on from the current length: with 12 items, `i` = 0 gives 13 and `i` =
                // 7 gives 20. Successive loads make the list 20, 28 and then 36 long, without a
                // repeated key.
                const next = [...list, ...Array.from({ length: 8 }, (_, i) => list.length + i + 1)];
                more = next.length < 36;
                return next;
              });
              show('loaded more');
              r(more ? undefined : 'noMore');
            }, 300),
          )
        }
      >
        {items.map((n) => (
          <div
            key={n}
            data-testid="refresh-item"
            style={{
              margin: `0 ${u(12)} ${u(8)}`,
              padding: u(14),
              background: '#fff',
              borderRadius: 10,
              display: 'flex',
              justifyContent: 'space-between',
            }}
          >
            {qhSingleText(`第${round}轮 · 绘本 ${n}`, 15, 0xff37455c)}
            {qhSingleText('阅读', 13, 0xfffbc634)}
          </div>
        ))}
      </QHRefreshList>
    </div>
  );
}

/**
 * The button switches just the first block between skeleton and content. The grids and cells below
 * it are permanent samples, with more columns in the tablet form.
 */
function SkeletonDemo() {
  // Starts in the loading state, so the checks' screenshot of this section shows the skeleton. The
  // button's label names what a tap will bring, not what is on screen now.
  const [loading, setLoading] = useState(true);
  return (
    <>
      {qhFixedTextButton(32, () => setLoading((v) => !v), loading ? '显示内容' : '显示骨架', {
        width: 110,
        textColor: 0xffffffff,
        boxDecoration: { background: '#9986F4', borderRadius: 16 },
        testId: 'toggle-skeleton',
      })}
      <div style={{ height: 160 }}>
        <Skeleton
          isLoading={loading}
          skeleton={qhSkeletonListView()}
          child={<div style={{ padding: 16 }}>{qhText('内容已加载')}</div>}
        />
      </div>
      <div style={{ height: 190 }}>
        {qhSkeletonGridView(0.75, tablet ? 6 : 4, 10, 10, { itemCount: tablet ? 6 : 4 })}
      </div>
      <div style={{ height: 210 }}>
        {qhSkeletonGridColView(0.8, tablet ? 5 : 3, 10, 10, { left: 16, right: 16 })}
      </div>
      <Row wrap={false}>
        <div style={{ width: 60, height: 80 }}>{skeletonGridCell()}</div>
        <div style={{ flex: 1 }}>{skeletonListCell(24)}</div>
      </Row>
    </>
  );
}

/**
 * Neither a tap on the shade nor the system back closes this dialog: the checks try the browser
 * back and `systemBack` and expect it to stay open. Its buttons close it because they call `back`
 * themselves. The closing text is written when the dialog's promise resolves, after the button's
 * own 'cancel' or 'confirm'.
 */
const openNormal = () =>
  qhShowDialog(
    buildNormalDialog(
      '确定要删除这个作品吗？',
      () => {
        show('cancel');
        back();
      },
      () => {
        show('confirm');
        // The argument is the dialog's result. It arrives in `then` below and tells a confirmation
        // apart from the cancel button, which calls `back` with nothing.
        back(1);
      },
      '温馨提示',
    ),
    { tapShadowDismissible: false },
  ).then((r) => show(`normal dialog closed: ${String(r)}`));

/**
 * Has no `then`, so 'common confirm' stays as the last result after the dialog has closed.
 */
const openCommon = () =>
  qhShowDialog(
    buildCommonDialog('清理缓存成功，已释放空间', () => {
      show('common confirm');
      back();
    }),
  );

/**
 * Created once for the page, so every opening of the input dialog shares it. The confirm button
 * reads its text at the moment of the tap, and the field needs no state here.
 */
const nameCtrl = new TextEditingController();
/**
 * Shows how a dialog returns a typed value: the confirm button passes the field's text to `back`,
 * and the promise resolves with it. Typing 睡前故事 and confirming logs 'default dialog: 睡前故事', the
 * exact text the checks wait for, so its prefix must not change alone.
 */
const openDefault = () =>
  QHDialogExt.qhDefaultDialog<string>(
    buildDialogContent(
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: u(16),
          width: '100%',
          alignItems: 'center',
          paddingTop: u(10),
        }}
      >
        {qhText('新建书单', { fontSize: 20, textColor: 0xff37455c })}
        <div style={{ width: '100%' }}>
          {qhTextField(
            nameCtrl,
            { color: 0xffa8b0c2, fontSize: 15 },
            '请输入书单名称',
            { color: 0xff37455c, fontSize: 15 },
            { height: 40, maxLength: 20, testId: 'name-field' },
          )}
        </div>
        <div style={{ width: '100%' }}>
          {buildDialogRowBtn(
            '保存',
            () => back(),
            () => back(nameCtrl.text),
          )}
        </div>
      </div>,
      200,
      { radius: 24 },
    ),
  ).then((r) => show(`default dialog: ${String(r)}`));

/**
 * Unlike the dialogs, the sheet has no button of its own; it goes away by a tap on its barrier.
 * The checks tap 40 px below the top of the screen, so the content has to stay low enough to leave
 * that point uncovered.
 */
const openSheet = () =>
  qhShowBottomSheet(
    <div style={{ padding: `${u(20)} ${u(16)} ${u(24)}` }}>
      {qhText('句子评分', { fontSize: 18, textColor: 0xff37455c })}
      <div style={{ height: u(12) }} />
      {qhTaskText('I can read this book by myself.', 0xff37455c)}
      <div style={{ height: u(12) }} />
      {qhText('下拉或点击阴影关闭', { fontSize: 14, textColor: 0xff798195 })}
    </div>,
    { contentColor: 0xffffffff },
  ).then((r) => show(`sheet closed: ${String(r)}`));

/**
 * Opens the picker on a fixed day, so that confirming without touching the wheels gives the same
 * answer on any date the checks run. The two themes share everything but the colours, and the
 * checks use the purple one.
 */
const openPicker = (theme: QHDatePickerTheme) => {
  const now = new Date();
  // The chosen date comes back through the callback, so the returned value is dropped with `void`.
  // Months count from 0: `new Date(2020, 1, 29)` is 29 February, a day that exists in leap years
  // only, and the callback adds 1 to the month, which gives 'picked 2020-2-29' with no padding
  // zeros.
  void QHDatePicker.showDatePicker(
    null,
    now,
    new Date(now.getFullYear() - 20, 0, 1),
    (d) => show(`picked ${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`),
    theme,
    { currentTime: new Date(2020, 1, 29) },
  );
};

/**
 * The shared look of the buttons in the dialogs section. The width follows the label plus 14 on
 * each side, and `testId` is how the checks find a button whatever its label says.
 */
const action = (text: string, onTap: () => void, testId: string, color = '#9986F4') =>
  qhFixedTextButton(36, onTap, text, {
    width: 'auto',
    padding: { left: 14, right: 14 },
    textColor: 0xffffffff,
    fontSize: 14,
    boxDecoration: { background: color, borderRadius: 18 },
    testId,
  });

/**
 * Puts every demo on one long page that scrolls inside its own root element, not the window, which
 * is why the checks set the scroll position on the `gallery` element. Parts that change over time
 * keep their state in child components, while buttons and fields here report through `show`, which
 * causes no render.
 */
const GalleryPage = observer(function GalleryPage() {
  return (
    <div
      data-testid="gallery"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: '#F6F7FB',
        paddingBottom: 40,
        boxSizing: 'border-box',
      }}
    >
      {buildAppBar('组件画廊', {
        context: true,
        actions: (
          <div style={{ paddingRight: 12 }}>
            {qhIconButton(<QHIcon code={0xe602} size={u(20)} color={0xff37455c} />, () => show('search'), {
              width: 24,
              height: 24,
            })}
          </div>
        ),
      })}
      <div
        data-testid="last-result"
        style={{ padding: '6px 16px', fontSize: 12, color: '#798195', minHeight: 16 }}
      />
      <Section title="对话框与弹层" id="dialogs">
        <Row>
          {action('两按钮对话框', openNormal, 'open-normal')}
          {action('提示对话框', openCommon, 'open-common')}
          {action('输入对话框', openDefault, 'open-default')}
          {action('底部弹层', openSheet, 'open-sheet', '#4C82EB')}
          {action('日期（绿）', () => openPicker(QHDatePickerTheme.green), 'open-picker-green', '#00DC78')}
          {action('日期（紫）', () => openPicker(QHDatePickerTheme.purple), 'open-picker')}
          {action(
            '加载中',
            () => {
              QHHud.showLoading('加载中');
              // The error takes over from the spinner after 1.2 s with no hide call between them.
              // The checks rely on this order: they wait for the loading kind, then for the error
              // kind, and read the mask's colour from the latter.
              setTimeout(() => QHHud.showError('网络连接失败'), 1200);
            },
            'open-hud',
            '#37455C',
          )}
          {action('提示', () => showBottomToast('已复制到剪贴板'), 'open-toast', '#798195')}
        </Row>
      </Section>
      <Section title="列表刷新" id="refresh">
        <RefreshDemo />
      </Section>
      <Section title="文字" id="text">
        {qhText('青禾绘本 Graded Reading：每天读一本好书')}
        {qhText('小号说明文字 14', { fontSize: 14, textColor: 0xff798195 })}
        {qhSingleText('这是一个很长很长的标题，超出的部分会以省略号结尾 This title is long', 16, 0xff37455c)}
        {qhTaskText('The little cat sat on the warm mat.', 0xff37455c)}
        <Row>
          {weeklyReportVerticalText}
          {qhRichText('12')}
          {qhImageAndText(<QHIcon code={0xe606} size={16} color={0xfffbc634} />, 15, '添加绘本')}
          {qhTextAndImage(<QHIcon code={0xec7c} size={14} color={0xff798195} />, 14, '查看更多', {
            textColor: 0xff798195,
          })}
        </Row>
        <div style={{ fontSize: u(15) }}>
          {qhTextSpan('我已阅读并同意', { textColor: 0xff798195, fontSize: 14 })}
          {qhTextSpan('《用户协议》', {
            textColor: 0xff9986f4,
            fontSize: 14,
            recognizer: () => show('agreement'),
          })}
        </div>
        <div
          style={{
            position: 'relative',
            height: 72,
            borderRadius: 10,
            overflow: 'hidden',
            background: 'linear-gradient(120deg,#9986F4,#FBC634)',
            display: 'flex',
            alignItems: 'center',
            padding: 12,
          }}
        >
          {qhGlassText(
            qhText('金币 +20', { fontSize: 14, textColor: 0xffffffff, fontFamily: 'gilroy-bold' }),
            32,
            110,
          )}
        </div>
        <AutoScrollText
          testId="ticker"
          text="《The Very Hungry Caterpillar》好饿的毛毛虫 · 第一章 Monday he ate through one apple"
          style={{ fontSize: 16, color: 0xff37455c, fontFamily: 'Zhunyuan' }}
        />
        {qhText('1234567890 gilroy', { fontSize: 28, fontFamily: 'gilroy-bold', textColor: 0xfffbc634 })}
      </Section>
      <Section title="页头" id="appbar">
        <div style={{ border: '1px solid #EEF1F7', borderRadius: 8, overflow: 'hidden' }}>
          {buildAppBar('学习报告', {
            context: true,
            actions: (
              <div style={{ paddingRight: 12 }}>
                {qhTextButton(() => show('share'), 0xff9986f4, '分享', { fontSize: 15 })}
              </div>
            ),
          })}
        </div>
        <Row>
          {buildActionBar('收藏', `${FIX}/icon_collect.png`, () => show('收藏'))}
          {buildActionBar('阅读营', `${FIX}/icon_camp.png`, () => show('阅读营'))}
          {buildActionBar('搜索', `${FIX}/icon_search.png`, () => show('搜索'))}
        </Row>
        {buildHomepageNav(
          '学习圈',
          { left: 4, right: 4 },
          qhIconButton(<QHIcon code={0xe648} size={u(22)} color={0xff37455c} />, () => show('mine'), {
            width: 26,
            height: 26,
          }),
        )}
      </Section>
      <Section title="按钮" id="buttons">
        <Row>
          {qhFixedTextButton(44, () => show('确定'), '确定')}
          {qhFixedTextButton(40, () => show('我的作品'), '我的作品', {
            width: 120,
            textColor: 0xffffffff,
            boxDecoration: {
              background: 'linear-gradient(#9986F4,#C1B6F8)',
              borderRadius: 20,
              boxShadow: '0 5px 6px rgba(153,134,244,0.3)',
            },
          })}
          {qhFixedTextButton(40, null, '已禁用', {
            width: 96,
            textColor: 0xffa8b0c2,
            bgColor: 0xfff2f3f4,
            testId: 'disabled-button',
          })}
          {qhTextButton(() => show('text'), 0xff4c82eb, '文字按钮', { height: 36 })}
          {qhIconButton(<QHIcon code={0xe657} size={u(16)} color={0xffa8b0c2} />, () => show('close'))}
          {qhImageButton(
            32,
            <img src="/assets/images/common/btn_dialog_close2.png" alt="" width={32} height={32} />,
            () => show('img'),
            32,
          )}
          {qhWidgetButton(<span style={{ color: '#9986F4' }}>任意视图</span>, () => show('widget'))}
        </Row>
        <Row>
          {iconNames().map((n) => (
            <span key={n} title={n} style={{ color: '#37455C' }}>
              <QHIcon code={n} size={22} />
            </span>
          ))}
        </Row>
      </Section>
      <Section title="输入框" id="inputs">
        {qhTextField(
          search,
          { color: 0xffa8b0c2, fontSize: 14 },
          '搜索绘本名称',
          { color: 0xff37455c, fontSize: 14 },
          { textInputAction: 'search', onSubmitted: (t) => show(`search ${t}`) },
        )}
        {inputTextField(
          { color: 0xffa8b0c2, fontSize: 15 },
          '请输入密码',
          { color: 0xff37455c, fontSize: 15 },
          {
            controller: password,
            isPassword: true,
            maxLength: 16,
            contentPadding: { left: 16 },
            decoration: { background: '#F5F6FA', borderRadius: 22 },
            rightIcon: (
              <div style={{ width: 40, display: 'flex', justifyContent: 'center' }}>
                <QHIcon code={0xe772} size={20} color={0xffa8b0c2} />
              </div>
            ),
          },
        )}
        {qhTextField(
          new TextEditingController(),
          { color: 0xffa8b0c2, fontSize: 14 },
          '计划简介（最多500字）',
          { color: 0xff37455c, fontSize: 14 },
          {
            maxLines: 0,
            maxLength: 500,
            height: 72,
            decoration: { background: '#F5F6FA', borderRadius: 10 },
            needBorder: false,
            contentPadding: 10,
          },
        )}
      </Section>
      <Section title="图片" id="images">
        <Row>
          {qhNetworkImage('')}
          {qhNetworkImage('/e2e/gallery/fixtures/missing.png?auth_key=1', {
            placeholder: 'default_book_vertical',
            width: 60,
            height: 80,
          })}
          {qhNetworkImage(`${FIX}/cover.png?auth_key=abc`, { width: 60, height: 80, radius: 8 })}
          {qhBookCoverImage(`${FIX}/cover.png`, { height: 80 })}
          {qhNetworkImage(null, { placeholder: 'default_user', width: 48, height: 48, radius: 24 })}
          {loadAssetsImage('assets/images/loading/speaker_main_3.png', {
            width: 28,
            height: 28,
            bgColor: 0xff9986f4,
          })}
          <div style={{ background: '#9986F4', borderRadius: 8, padding: 4 }}>
            <ImagesAnimation prefix="assets/images/loading/speaker_white" width={28} height={28} />
          </div>
        </Row>
      </Section>
      <Section title="分段与轮播" id="segment">
        {segmentBar(
          tabs,
          40,
          false,
          (t) => (
            <span style={{ fontSize: 15 }}>{t}</span>
          ),
          (i) => show(`tab ${i}`),
          ['自定义计划', '口令添加', '我添加的'],
          {
            boxDecoration: { background: '#F5F6FA', borderRadius: 20 },
            padding: { left: 4, right: 4 },
            labelPadding: {},
          },
        )}
        <ScaleFadePageView
          itemCount={5}
          minScale={188 / 237}
          viewportFraction={tablet ? 57 / 151 : 0.608}
          height={tablet ? 300 : 190}
          itemBuilder={(i) => (
            <div
              style={{
                margin: '0 6px',
                height: tablet ? 280 : 170,
                borderRadius: 14,
                background: ['#9986F4', '#FBC634', '#4C82EB', '#F3715E', '#00DC78'][i],
                display: 'flex',
                alignItems: 'flex-end',
                padding: 12,
                boxSizing: 'border-box',
              }}
            >
              {qhText(`阅读计划 ${i + 1}`, { fontSize: 16, textColor: 0xffffffff })}
            </div>
          )}
        />
        <QHDashedLine width={4} color={0xfffbc634} />
      </Section>
      <Section title="骨架" id="skeleton">
        <SkeletonDemo />
      </Section>
      <Section title="控件" id="controls">
        <Controls />
      </Section>
      <Section title="空状态" id="empty">
        <div style={{ height: tablet ? 360 : 300 }}>{qhBuildEmpty({ title: '暂无搜索结果' })}</div>
        <div style={{ height: 220 }}>{containerEmpty(12)}</div>
      </Section>
    </div>
  );
});

/** A second page whose bar is given neither `context` nor `leading`: the bar adds the way back itself. */
function BarPage(): ReactNode {
  // The checks open this page over the gallery, so there is a page to go back to, and look for the
  // arrow inside `bar-page` to keep it apart from the bars of the gallery below. Passing `context`
  // or `leading` here would defeat the case it exists for.
  return (
    <div data-testid="bar-page" style={{ height: '100%', background: '#fff' }}>
      {buildAppBar('', { centerWidget: qhText('自带返回', { fontSize: 20, textColor: 0xff37455c }) })}
    </div>
  );
}

// A screen whose code arrives only when the test lets it.
let releaseSlow = () => {};
/**
 * Stays pending until `releaseSlow` is called. A promise settles once, so the waiting state can be
 * seen just once per page load; the phone and tablet runs each load the page afresh and so start
 * with it pending again.
 */
const slowCode = new Promise<void>((resolve) => {
  // The executor runs at once, inside the constructor, so the real resolver has replaced the empty
  // function before `window.__gallery` copies it at the end of the file.
  releaseSlow = resolve;
});
const slowScreen = lazyScreen(async () => {
  // Holds the loader open as a slow download would, but for as long as the test wants, so the
  // check can look at the waiting screen without racing a timer.
  await slowCode;
  // The same shape a screen module would give: a page and its binding. The page needs nothing
  // registered, so `dependencies` is empty. The `slow-page` element can appear only after the
  // release, which is what the checks wait for.
  return {
    page: () => <div data-testid="slow-page" style={{ height: '100%', background: '#fff' }} />,
    binding: { dependencies() {} },
  };
});

// The first argument is the page shown at the start, the list holds those opened by name. The
// names must equal the ones the checks pass to `toNamed` and look for in `data-route`.
routeTestPage(
  () => <GalleryPage />,
  [
    { name: '/bar-page', page: () => <BarPage /> },
    { name: '/slow-page', page: slowScreen.page },
  ],
);

/**
 * Gives `window.__gallery` a type for this file and for the checks, whose `page.evaluate`
 * callbacks use it. The `typeof` members follow the real objects, so a changed signature shows up
 * as a type error in the checks.
 */
declare global {
  interface Window {
    __gallery: {
      navigator: typeof appNavigator;
      systemBack: typeof systemBack;
      log: GalleryLog;
      systemUi: typeof platform.systemUi;
      releaseSlow: () => void;
    };
  }
}
// Functions given to `page.evaluate` run in the page and cannot reach this module's imports or
// variables, so what the checks need is hung on `window`. `releaseSlow` is copied as it is now, so
// this line has to stay below the creation of `slowCode`.
window.__gallery = { navigator: appNavigator, systemBack, log, systemUi: platform.systemUi, releaseSlow };

// Comes last, so that the routes and `window.__gallery` are in place before anything is drawn. The
// checks wait for the gallery to appear and then use the handle without testing for it.
renderTestPage();
