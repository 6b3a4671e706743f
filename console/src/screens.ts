// Every console screen: its address, its menu entry and who may open it. Admins may open all.
import { defineComponent, h, type Component } from 'vue';
import { CATALOGUE_TABLES, CATALOGUE_TABLE_KEYS, OPERATOR_ROLES, type CatalogueTableKey, type OperatorRole } from '@aurenne/contract/console';

/** The side menu's groups, in menu order. */
export const GROUPS = ['概览', '内容', '目录与价格', '审核', '用户', '订单与纪念币', '系统'] as const;
export type Group = (typeof GROUPS)[number];

export interface Screen {
  /** Under /admin, e.g. '/system/audit'. */
  path: string;
  title: string;
  group: Group;
  /** Roles besides admin that may open it. */
  roles: readonly OperatorRole[];
  component: () => Promise<Component>;
  /** false: reached from another screen (an editor page), not from the menu. */
  inMenu?: false;
}

export const EVERY_ROLE = OPERATOR_ROLES;

/** One screen serves every reference table; each table has its own address and menu entry. */
function catalogueScreen(key: CatalogueTableKey): Screen {
  const { path, title } = CATALOGUE_TABLES[key];
  return {
    path: `/catalogue/${path}`,
    title,
    group: '目录与价格',
    roles: ['editor'],
    component: () => import('./screens/catalogue/CatalogueTable.vue').then((m) => defineComponent({ name: `Catalogue-${path}`, render: () => h(m.default, { table: key }) })),
  };
}

export const SCREENS: readonly Screen[] = [
  { path: '/dashboard', title: '概览', group: '概览', roles: EVERY_ROLE, component: () => import('./screens/dashboard/DashboardScreen.vue') },
  ...CATALOGUE_TABLE_KEYS.map(catalogueScreen),
  { path: '/users/accounts', title: '用户管理', group: '用户', roles: ['moderator'], component: () => import('./screens/accounts/AccountsScreen.vue') },
  { path: '/system/operators', title: '操作员', group: '系统', roles: [], component: () => import('./screens/operators/OperatorsScreen.vue') },
  { path: '/moderation/words', title: '敏感词', group: '审核', roles: ['moderator'], component: () => import('./screens/moderation/Words.vue') },
  { path: '/moderation/reports', title: '举报处理', group: '审核', roles: ['moderator'], component: () => import('./screens/moderation/Reports.vue') },
  { path: '/orders/orders', title: '充值订单', group: '订单与纪念币', roles: ['finance'], component: () => import('./screens/orders/OrdersScreen.vue') },
  { path: '/orders/corrections', title: '余额调整', group: '订单与纪念币', roles: ['finance'], component: () => import('./screens/orders/CorrectionsScreen.vue') },
  { path: '/orders/plates', title: '云墓码发货', group: '订单与纪念币', roles: ['finance'], component: () => import('./screens/orders/PlatesScreen.vue') },
  { path: '/content/articles', title: '资讯', group: '内容', roles: ['editor'], component: () => import('./screens/content/Articles.vue') },
  { path: '/content/articles/:id', title: '编辑资讯', group: '内容', roles: ['editor'], inMenu: false, component: () => import('./screens/content/ArticleEditor.vue') },
  { path: '/content/banners', title: '首页横幅', group: '内容', roles: ['editor'], component: () => import('./screens/content/Banners.vue') },
  { path: '/content/celebrities', title: '名人纪念馆', group: '内容', roles: ['editor'], component: () => import('./screens/content/Celebrities.vue') },
  { path: '/content/texts', title: '运营文本', group: '内容', roles: ['editor'], component: () => import('./screens/content/Texts.vue') },
  { path: '/content/service', title: '服务信息', group: '内容', roles: ['editor'], component: () => import('./screens/content/Service.vue') },
  { path: '/system/security', title: '安全设置', group: '系统', roles: EVERY_ROLE, component: () => import('./screens/system/Security.vue') },
  { path: '/system/audit', title: '审计日志', group: '系统', roles: [], component: () => import('./screens/audit/AuditLog.vue') },
];

export function mayOpen(screen: Screen, role: OperatorRole): boolean {
  return role === 'admin' || screen.roles.includes(role);
}

export function screenAt(path: string): Screen | undefined {
  return SCREENS.find((s) => s.path === path);
}

/** The menu a role sees: only its screens, groups in menu order, empty groups left out. */
export function menuFor(role: OperatorRole): { group: Group; screens: Screen[] }[] {
  return GROUPS.map((group) => ({ group, screens: SCREENS.filter((s) => s.group === group && s.inMenu !== false && mayOpen(s, role)) })).filter((g) => g.screens.length > 0);
}

/** Where a role lands: the first entry of its menu. */
export function firstScreenFor(role: OperatorRole): string {
  return menuFor(role)[0]?.screens[0]?.path ?? '/system/security';
}
