// Every screen of the app with its navigation-bar title and window style, plus the tab bar.
// The first entry is the entry screen.

import type { TabItem } from '@/runtime/context';
import type { PageInfo } from '@/runtime/stack';
import { parsePageUrl } from '@/platform/page-url';
import type { PagePath, Query, TabPath } from '@/platform/types';

/**
 * Each flag may be left out, and a missing flag counts as off. pageInfo hands custom, noBounce and
 * tab on as definite booleans.
 */
export interface WindowStyle {
  /** The screen draws its own bar (or none); the system navigation bar is hidden. */
  custom?: boolean;
  /** No native title view at all. */
  noTitleView?: boolean;
  /** No bounce past the ends and no scroll indicator. */
  noBounce?: boolean;
  /** A tab screen: reached by switching tabs, back leaves the app. */
  tab?: boolean;
}

/**
 * The shape each registry row is checked against. The path doubles as the lookup key and, through
 * resolveScreen, as the location of the screen file: "/pages/my/my" becomes "../pages/my/my.vue".
 * Renaming a path therefore means moving the file as well.
 */
export interface PageEntry {
  /** Leading "/", no query. */
  path: string;
  /**
   * May be the empty text, as for the web-view and worship screens. pageInfo passes it on
   * unchanged.
   */
  title: string;
  /**
   * Required, so a screen with nothing special writes {} and readers can test page.style.tab
   * without checking style first.
   */
  style: WindowStyle;
}

/**
 * `as const` keeps each path and flag as a literal type, and `satisfies` checks the row shape
 * without widening it. Annotating the array as PageEntry[] instead would turn the paths into plain
 * strings, and the navigation types below would accept any text. Row order matters for the first
 * row, which ENTRY_PAGE reads. Paths must be unique: of two rows with the same path, the lookup
 * map would keep the later one.
 */
const REGISTRY = [
  { path: '/pages/index/index', title: 'Aurenne', style: { tab: true } },
  { path: '/pages/news-view/news-view', title: '资讯中心', style: {} },
  { path: '/pages/news-view/news-detail', title: '资讯详情', style: {} },
  { path: '/pages/celebrity-list/celebrity-list', title: '名人馆', style: {} },
  { path: '/pages/celebrity-list/today-sacrifice', title: '今日生祭', style: {} },
  { path: '/pages/create-museum/create-museum', title: '选择墓园', style: { tab: true } },
  { path: '/pages/create-museum/create-single', title: '创建单人馆', style: {} },
  { path: '/pages/create-museum/create-double', title: '创建双人馆', style: {} },
  { path: '/pages/create-museum/create-result', title: '创建完成', style: {} },
  { path: '/pages/museum-view/museum-view', title: '纪念馆', style: { tab: true } },
  { path: '/pages/museum-view/museum-follow', title: '我的关注', style: {} },
  { path: '/pages/login/login', title: '登录', style: {} },
  { path: '/pages/login/register', title: '注册', style: {} },
  { path: '/pages/login/forget-password', title: '忘记密码', style: {} },
  { path: '/pages/my/my', title: '个人中心', style: { tab: true } },
  { path: '/pages/my-home/my-home', title: '我的家园', style: { tab: true } },
  { path: '/pages/leave-message/leave-message', title: '纪念馆留言', style: {} },
  { path: '/pages/lights-list/lights-list', title: '长明灯', style: {} },
  { path: '/pages/family-list/family-list', title: '家谱列表', style: { custom: true } },
  { path: '/pages/family-list/family-cover', title: '创建家谱', style: { custom: true, noTitleView: true } },
  { path: '/pages/family-list/family-detail', title: '家谱详情', style: { custom: true, noTitleView: true } },
  { path: '/pages/family-list/family-profile', title: '家族介绍', style: {} },
  { path: '/pages/family-list/family-clef', title: '家谱谱序', style: {} },
  { path: '/pages/family-list/edit-profile', title: '编辑家族故事', style: {} },
  { path: '/pages/family-list/edit-clef', title: '编辑谱序', style: {} },
  { path: '/pages/family-list/add-family', title: '添加家谱', style: { custom: true } },
  { path: '/pages/family-list/follow-list', title: '关注人员', style: {} },
  { path: '/pages/family-list/family-cover-edit', title: '编辑家谱', style: {} },
  { path: '/pages/family-list/create-node', title: '创建节点', style: {} },
  { path: '/pages/family-list/family-person-detail', title: 'Aurenne', style: {} },
  { path: '/pages/family-list/relation-list', title: '世代图', style: { custom: true, noTitleView: true } },
  { path: '/pages/my-museum/my-museum', title: '我的纪念馆', style: {} },
  { path: '/pages/data-manage/data-manage', title: '资料管理', style: {} },
  { path: '/pages/data-manage/recall-article', title: '编辑追忆文章', style: {} },
  { path: '/pages/data-manage/scene-cemetery', title: '墓地实景', style: {} },
  { path: '/pages/data-manage/recall-album', title: '回忆相册', style: {} },
  { path: '/pages/data-manage/recall-video', title: '追忆视频', style: {} },
  { path: '/pages/data-manage/edit-data', title: '信息资料', style: {} },
  { path: '/pages/visit-record/visit-record', title: '来访记录', style: {} },
  { path: '/pages/visit-record/bless-record', title: '供奉记录', style: {} },
  { path: '/pages/data-manage/upgrade-hall', title: '升级纪念馆', style: {} },
  { path: '/pages/recharge/recharge', title: '充值', style: {} },
  { path: '/pages/recharge/recharge-record', title: '充值记录', style: {} },
  { path: '/pages/share-poster/share-poster', title: '分享海报', style: {} },
  { path: '/pages/wish-tree/wish-tree', title: '许愿树', style: { custom: true } },
  { path: '/pages/wish-tree/wish-card', title: '许愿牌', style: {} },
  { path: '/pages/wish-tree/wish-detail', title: '许愿', style: { custom: true } },
  { path: '/pages/wish-tree/wish-list', title: '许愿榜', style: {} },
  { path: '/pages/wish-tree/my-wish', title: '我的愿望', style: {} },
  { path: '/pages/wish-tree/fulfill-wish', title: '还愿', style: {} },
  { path: '/pages/my/bless-record', title: '祈福记录', style: {} },
  { path: '/pages/my/feedback', title: '协议与反馈', style: {} },
  { path: '/pages/video-demo/video-demo', title: '', style: {} },
  { path: '/pages/my/feedback-form', title: '意见反馈', style: {} },
  { path: '/pages/my/privacy', title: '隐私协议', style: {} },
  { path: '/pages/my/contact-us', title: '联系我们', style: {} },
  { path: '/components/empty-page/empty-page', title: '', style: {} },
  { path: '/pages/create-museum/share-page', title: '邀请好友', style: {} },
  { path: '/pages/my/share-poster', title: '分享海报', style: {} },
  { path: '/pages/museum-view/photos-list', title: '故人相册', style: {} },
  { path: '/pages/museum-view/dead-profile', title: '故人简介', style: {} },
  { path: '/pages/family-list/webview', title: '家谱树', style: {} },
  // with the navigation bar: a page of a site shows no way back of its own
  { path: '/pages/webview/webview', title: '', style: { noBounce: true } },
  { path: '/pages/webview/index', title: '', style: { noBounce: true } },
  { path: '/pages/worship/worship', title: '', style: { custom: true, noBounce: true } },
  { path: '/pages/worship/worship-1', title: '', style: { custom: true, noBounce: true } },
  { path: '/pages/worship/worship-2', title: '', style: { custom: true, noBounce: true } },
  { path: '/pages/worship/worship-3', title: '', style: { custom: true, noBounce: true } },
  { path: '/pages/worship/space', title: '', style: { custom: true, noBounce: true } },
  { path: '/pages/data-manage/upgrade', title: '单升双', style: {} },
  { path: '/pages/data-manage/hall-benefit', title: '纪念馆会员特权', style: {} },
  { path: '/pages/index/search', title: '搜索结果', style: {} },
  { path: '/pages/data-manage/cloud-code', title: '云暮码', style: {} },
  { path: '/pages/my/my-info', title: '我的信息', style: {} },
  { path: '/pages/my/my-lights', title: '点亮的长明灯', style: {} },
  { path: '/pages/my/remind', title: '纪念日提醒', style: {} },
  { path: '/pages/data-manage/music-list', title: '背景音乐', style: {} },
  { path: '/pages/data-manage/music-change', title: '切换音乐', style: {} },
  { path: '/pages/data-manage/access-requests', title: '访问申请', style: {} },
  { path: '/pages/my/coin-ledger', title: '纪念币明细', style: {} },
  { path: '/pages/my/access-requests', title: '我的访问申请', style: {} },
] as const satisfies readonly PageEntry[];

/**
 * A union with one member per row, each with its literal path and style. The navigation types are
 * derived from it, so a new row reaches them with no second list to edit.
 */
type Registered = (typeof REGISTRY)[number];

// Navigation takes only these paths, and switching tabs only the tab screens'.
declare module '@/platform/types' {
  // Declaration merging adds these members to the platform module's interface, so types there can
  // follow the registry without importing it.
  interface PageRegistry {
    /**
     * The union of the registered path literals. A misspelled path in a typed call fails at
     * compile time.
     */
    path: Registered['path'];
    /**
     * Extract keeps the rows whose style holds the literal `tab: true`: '/pages/my/my' stays,
     * '/pages/login/login' with its empty style drops out. If the flag were widened to boolean, no
     * row would match and the type would become never.
     */
    tab: Extract<Registered, { style: { tab: true } }>['path'];
  }
}

/**
 * The same array under the wider type, not a copy. Here the optional flags can be read on any row,
 * whereas the literal type of a row with style {} has no such properties.
 */
export const PAGES: readonly PageEntry[] = REGISTRY;

/**
 * Follows the row order: putting another row first changes the start screen.
 */
export const ENTRY_PAGE = PAGES[0].path;

/**
 * Built once when the module loads. Keys are whole paths with the leading "/" and no query, so a
 * caller has to bring its text into that form before the lookup.
 */
const byPath = new Map<string, PageEntry>(PAGES.map((p) => [p.path, p]));

/** The registered entry for a page path (leading "/" optional, query ignored). */
export function findPage(url: string): PageEntry | undefined {
  // Cuts at the first "?": '/pages/my/my?from=a' gives '/pages/my/my'. Text without a "?" comes
  // through whole.
  const path = url.split('?')[0];
  // 'pages/my/my' gains its slash here and is found. The empty text becomes '/', which no row has,
  // so the result is undefined.
  return byPath.get(path.startsWith('/') ? path : `/${path}`);
}

/** A screen named by text from outside the app's own code: a registered path and its decoded query. */
export interface PageAddress {
  /**
   * Narrowed to a registered path, so it can go to typed navigation without a further check.
   */
  path: PagePath;
  /**
   * An address with no query gives an empty object, not null.
   */
  query: Query;
}

/**
 * "/pages/x/y?a=1" as a web page or a query value names it, checked once against the registry;
 * null for a path no screen has.
 */
export function pageAddress(url: string): PageAddress | null {
  // The path is looked up without its query, so the query cannot affect whether the screen is
  // found.
  const { path, query } = parsePageUrl(url);
  // Stricter than findPage: the text must itself start with "/", so 'pages/login/login' gives null
  // instead of being completed. The cast holds because the keys of byPath come from REGISTRY, the
  // same rows PagePath is meant to name. Filling the map from another source would break that.
  return url.startsWith('/') && byPath.has(path) ? { path: path as PagePath, query } : null;
}

/** What the page runtime needs to know of a registered screen. */
export function pageInfo(path: string): PageInfo | undefined {
  // Goes through findPage, so a query or a missing leading "/" is accepted here too.
  const page = findPage(path);
  // An unregistered path is reported as undefined, not as a page with default settings, so the
  // caller has to handle that case.
  if (!page) return undefined;
  // The double negation turns a missing flag into false. For '/pages/login/login' the result is
  // its title with custom, noBounce and tab all false.
  return { title: page.title, custom: !!page.style.custom, noBounce: !!page.style.noBounce, tab: !!page.style.tab };
}

/**
 * Takes an address with or without a query, so it can be asked about a full navigation target:
 * '/pages/my/my?x=1' is still a tab page.
 */
export function isTabPage(url: string): boolean {
  // For an unregistered path the left side is undefined, and the comparison with true makes that
  // false. The result is a real boolean in every case.
  return findPage(url)?.style.tab === true;
}

/**
 * `satisfies` checks each item's path against TabPath, so a screen without the tab flag cannot be
 * listed. The reverse is not checked by the types: giving a row `tab: true` in REGISTRY does not
 * add a button here, so both places must be edited together. The button text is independent of the
 * screen title: '/pages/create-museum/create-museum' reads 我要建馆 here and 选择墓园 in its title.
 */
export const TAB_BAR = {
  height: '50px',
  background: '#ffffff',
  color: '#666',
  selectedColor: 'var(--app-primary)',
  borderColor: 'rgba(0, 0, 0, 0.33)',
  items: [
    { path: '/pages/index/index', text: '首页', icon: 'static/font1.png', selectedIcon: 'static/font11.png' },
    { path: '/pages/create-museum/create-museum', text: '我要建馆', icon: 'static/font2.png', selectedIcon: 'static/font22.png' },
    { path: '/pages/museum-view/museum-view', text: '我的纪念馆', icon: 'static/font3.png', selectedIcon: 'static/font33.png' },
    { path: '/pages/my-home/my-home', text: '我的家园', icon: 'static/font5.png', selectedIcon: 'static/font55.png' },
    { path: '/pages/my/my', text: '个人中心', icon: 'static/font4.png', selectedIcon: 'static/font44.png' },
  ] satisfies (TabItem & { path: TabPath })[],
} as const;
