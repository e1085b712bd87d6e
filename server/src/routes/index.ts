// Every area of the API registers its routes here: one module per area in ./<area>.ts, one line
// each in the list below. A module is `(api, state) => { api.get('/area/path', handler) }` with
// `api` mounted at "/api/v1" (see ./module.ts; auth helpers in ../auth.ts; data in ../data/).
import type { RouteModule } from './module';
import { basicRoutes } from './basic';
import { academicsRoutes } from './academics';
import { devicesRoutes } from './devices';
import { authRoutes } from './auth';
import { shellsRoutes } from './shells';
import { recordsRoutes } from './records';
import { guardianRoutes } from './guardian';
import { financesRoutes } from './finances';
import { proposalsRoutes } from './proposals';
import { cmsRoutes } from './cms';
import { mediaRoutes } from './media';
import { webbasicRoutes } from './webbasic';
import { contactRoutes } from './contact';

export const routeModules: RouteModule[] = [
  basicRoutes,
  academicsRoutes,
  devicesRoutes,
  authRoutes,
  shellsRoutes,
  recordsRoutes,
  guardianRoutes,
  financesRoutes,
  proposalsRoutes,
  cmsRoutes,
  mediaRoutes,
  webbasicRoutes,
  contactRoutes,
  // authRoutes,     (sign-in, profile, devices: "/auth/login", "/me", "/devices", ...)
  // recordsRoutes,  (homework, grades, attendance, dashboard)
  // shellsRoutes,   (adverts, static pages, guardian's children)
];
