import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import { HOME_PATH, ROUTES } from './routes';

declare module 'vue-router' {
  interface RouteMeta {
    kept?: boolean;
    state?: string;
  }
}

/** The screen map as router records: every screen a child of the abstract frame state `app`. */
export function createScreenRouter(): Router {
  return createRouter({
    history: createWebHashHistory(),
    routes: [
      {
        path: '/app',
        name: 'app',
        redirect: HOME_PATH,
        children: ROUTES.map((r) => ({
          path: r.param ? `${r.path.slice(1)}/:${r.param}?` : r.path.slice(1),
          name: r.state,
          component: r.component,
          meta: { kept: r.kept, state: r.state },
        })),
      },
      { path: '/:rest(.*)*', redirect: HOME_PATH },
    ],
  });
}
