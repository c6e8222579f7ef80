// Demo data of the mine tab (ids 17000–17999): other children in the coin ranking, the notices,
// and the achievement kinds with the thresholds of their levels.

/** Other children in the ranking; 1001 and 1002 are the authors of the shared demo works. */
export const DEMO_PEERS = [
  { id: 1001, realname: '乐乐', week: 60, month: 210, all: 1520 },
  { id: 1002, realname: '朵朵', week: 45, month: 160, all: 980 },
  { id: 17001, realname: '小宇', week: 30, month: 95, all: 430 },
  { id: 17002, realname: '果果', week: 25, month: 140, all: 2260 },
  { id: 17003, realname: '豆豆', week: 20, month: 60, all: 310 },
  { id: 17004, realname: '米粒', week: 15, month: 120, all: 760 },
  { id: 17005, realname: '安安', week: 10, month: 45, all: 205 },
  { id: 17006, realname: '糖糖', week: 5, month: 30, all: 150 },
  { id: 17007, realname: '壮壮', week: 0, month: 25, all: 95 },
  { id: 17008, realname: '甜甜', week: 0, month: 10, all: 60 },
  { id: 17009, realname: '阳阳', week: 0, month: 0, all: 40 },
];

const at = (iso: string) => Date.parse(iso);

/** The notices published to every user; the list shows them newest first. */
export const NOTICES = [
  {
    id: 17112,
    title: '春季阅读打卡活动开始啦',
    content: '3月16日至4月15日，每天完成一本绘本阅读并签到，连续打卡7天可额外获得20金币，快来参加吧！',
    pushDate: at('2026-03-14T09:00:00+08:00'),
  },
  {
    id: 17111,
    title: '新绘本《The Big Red Bus》上线',
    content: '城市出行系列新增绘本《The Big Red Bus》，支持点读和小游戏，快去书架看看吧。',
    pushDate: at('2026-03-11T18:30:00+08:00'),
  },
  {
    id: 17110,
    title: '阅读等级说明',
    content:
      '阅读等级区间为1-30级。系统会根据宝贝近期的阅读得分自动调整等级，家长也可以在“我的-阅读等级”中手动升降1-2个级别。',
    pushDate: at('2026-03-02T10:00:00+08:00'),
  },
  {
    id: 17109,
    title: '金币排行榜每周一更新',
    content: '周榜统计本周一零点以来获得的金币，月榜统计本月获得的金币，总榜统计注册以来的全部金币。',
    pushDate: at('2026-02-23T10:00:00+08:00'),
  },
  {
    id: 17108,
    title: '元宵节快乐',
    content: '祝小读者们元宵节快乐！今天完成阅读任务的小朋友，都能领到双倍的阅读时长奖励哦。',
    pushDate: at('2026-03-03T08:00:00+08:00'),
  },
  {
    id: 17107,
    title: '寒假阅读计划',
    content: '寒假期间，推荐每天阅读15分钟以上。可以在“计划”页面添加公开计划，按天完成阅读。',
    pushDate: at('2026-01-20T10:00:00+08:00'),
  },
  {
    id: 17106,
    title: '跟读测评升级',
    content: '跟读测评现在会根据语速给出更准确的分数，鼓励宝贝完整地读出每一个句子。',
    pushDate: at('2026-01-05T10:00:00+08:00'),
  },
  {
    id: 17105,
    title: '新年快乐',
    content: '新的一年，愿每一位小读者都能读到更多喜欢的故事！',
    pushDate: at('2026-01-01T00:00:00+08:00'),
  },
  {
    id: 17104,
    title: '成就徽章上线',
    content: '在“我的-我的成就”中可以查看九类阅读徽章，每达成一个等级就会点亮一枚徽章。',
    pushDate: at('2025-12-10T10:00:00+08:00'),
  },
  {
    id: 17103,
    title: '下载中心使用说明',
    content: '读过的绘本资源会保存在手机上，在“下载中心”可以查看和删除，在“设置-清除缓存”可以一次清空。',
    pushDate: at('2025-11-18T10:00:00+08:00'),
  },
  {
    id: 17102,
    title: '新绘本上线',
    content: '《Sunny Farm》和《Cat and Dog》已经上线，快去点读吧。',
    pushDate: at('2025-10-08T10:00:00+08:00'),
  },
  {
    id: 17101,
    title: '欢迎来到青禾绘本',
    content: '每天读一本绘本，坚持打卡还能赢金币哦！',
    pushDate: at('2025-09-01T10:00:00+08:00'),
  },
];

/** When seeded accounts last opened their notices: the demo child has two unread. */
export const NOTICES_SEEN_AT: Record<number, number> = { 1024: at('2026-03-10T20:00:00+08:00') };

/**
 * The nine achievement kinds, 60 levels in all; `count` of a level is the threshold in the kind's
 * unit (books, words, hours, days, coins, likes, shares, days, sentences).
 */
export const ACHIEVEMENT_KINDS = [
  { type: 1, name: '阅读达人', counts: [1, 5, 10, 20, 50, 100, 200] },
  { type: 2, name: '词汇大王', counts: [50, 200, 500, 1000, 2000, 5000, 10000] },
  { type: 3, name: '阅读时光', counts: [1, 5, 10, 20, 50, 100, 200] },
  { type: 4, name: '坚持阅读', counts: [3, 7, 15, 30, 60, 100, 365] },
  { type: 5, name: '金币富翁', counts: [50, 200, 500, 1000, 2000, 5000, 10000] },
  { type: 6, name: '人气之星', counts: [1, 10, 50, 100, 200, 500, 1000] },
  { type: 7, name: '分享达人', counts: [1, 5, 10, 20, 50, 100] },
  { type: 8, name: '忠实读者', counts: [7, 30, 100, 180, 365, 730] },
  { type: 9, name: '开口达人', counts: [10, 50, 100, 500, 1000, 5000] },
] as const;
