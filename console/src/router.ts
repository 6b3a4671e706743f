// Addresses under /admin/: the sign-in screen outside the frame, every registered screen inside it.
import { createRouter, createWebHistory, type Router, type RouterHistory, type RouteRecordRaw } from 'vue-router';
import { SCREENS, firstScreenFor } from './screens';
import { session } from './session';

declare module 'vue-router' {
  interface RouteMeta {
    /** Open without signing in. */
    open?: boolean;
    /** The registered screen this address shows; none for unknown addresses. */
    screen?: string;
  }
}

export const LOGIN = '/login';

/** An address to return to after signing in: one of ours, never another site's. */
export function safeBack(back: unknown): string | undefined {
  return typeof back === 'string' && back.startsWith('/') && !back.startsWith('//') && !back.startsWith(LOGIN) ? back : undefined;
}

export function routes(): RouteRecordRaw[] {
  return [
    { path: LOGIN, name: 'login', component: () => import('./screens/session/Login.vue'), meta: { open: true } },
    {
      path: '/',
      component: () => import('./layout/ConsoleLayout.vue'),
      children: [
        { path: '', name: 'home', redirect: () => firstScreenFor(session.operator.value?.role ?? 'editor') },
        ...SCREENS.map((s): RouteRecordRaw => ({ path: s.path.slice(1), component: s.component, meta: { screen: s.path } })),
        { path: ':unknown(.*)*', name: 'unknown', component: () => import('./screens/NoAccess.vue') },
      ],
    },
  ];
}

export function createConsoleRouter(history: RouterHistory = createWebHistory('/admin/')): Router {
  const router = createRouter({ history, routes: routes() });
  router.beforeEach((to) => {
    const signedIn = session.token() !== null;
    if (to.meta.open) return signedIn && to.name === 'login' ? (safeBack(to.query.back) ?? '/') : true;
    // The bare address lands on a role's own first screen, so it is not worth remembering.
    const wanted = to.redirectedFrom?.fullPath === '/' ? '/' : to.fullPath;
    if (!signedIn) return { path: LOGIN, query: wanted === '/' ? {} : { back: wanted } };
    return true;
  });
  return router;
}

/** After a 401: to the sign-in screen, keeping where the operator was. */
export function toSignIn(router: Router): void {
  const here = router.currentRoute.value;
  if (here.meta.open) return;
  void router.replace({ path: LOGIN, query: here.fullPath === '/' ? {} : { back: here.fullPath } });
}
