/*
 * Builds the route tree below /app by loading the route plugins one after another on the instance
 * it is given, each under its own prefix. A plugin declares paths relative to its group, so
 * '/list' inside the '/Article' plugin would answer at '/Article/list' below whatever prefix the
 * caller used. The /app part is not added here; it has to come from where appRoutes is itself
 * registered. Each registration is awaited, so a plugin that fails to load rejects appRoutes and
 * those after it are not registered.
 */
import type { FastifyInstance } from 'fastify';
import { articleRoutes } from './Article.js';
import { creatememorialRoutes } from './Creatememorial.js';
import { datamanagementRoutes } from './Datamanagement.js';
import { fileuploadingRoutes } from './Fileuploading.js';
import { longlightRoutes } from './Longlight.js';
import { genealogyRoutes } from './Genealogy.js';
import { genealogymemberRoutes } from './Genealogymember.js';
import { makeavowRoutes } from './Makeavow.js';
import { mymemorialRoutes } from './Mymemorial.js';
import { panymentRoutes } from './Panyment.js';
import { platformmemorialRoutes } from './Platformmemorial.js';
import { rechargeRoutes } from './Recharge.js';
import { remindRoutes } from './Remind.js';
import { reportRoutes } from './Report.js';
import { sacrificeRoutes } from './Sacrifice.js';
import { textmessagingRoutes } from './Textmessaging.js';
import { userRoutes } from './User.js';
import { usercenterRoutes } from './Usercenter.js';

/** One plugin per first path segment, under /app/<Group>. */
export async function appRoutes(app: FastifyInstance): Promise<void> {
  await app.register(articleRoutes, { prefix: '/Article' });
  await app.register(creatememorialRoutes, { prefix: '/Creatememorial' });
  await app.register(fileuploadingRoutes, { prefix: '/Fileuploading' });
  await app.register(mymemorialRoutes, { prefix: '/Mymemorial' });
  // The prefix is the public path segment, so changing its spelling moves the plugin's routes to
  // other URLs.
  await app.register(panymentRoutes, { prefix: '/Panyment' });
  await app.register(platformmemorialRoutes, { prefix: '/Platformmemorial' });
  await app.register(rechargeRoutes, { prefix: '/Recharge' });
  await app.register(sacrificeRoutes, { prefix: '/Sacrifice' });
  await app.register(textmessagingRoutes, { prefix: '/Textmessaging' });
  await app.register(userRoutes, { prefix: '/User' });
  await app.register(usercenterRoutes, { prefix: '/Usercenter' });
  await app.register(longlightRoutes, { prefix: '/Longlight' });
  await app.register(genealogyRoutes, { prefix: '/Genealogy' });
  await app.register(genealogymemberRoutes, { prefix: '/Genealogymember' });
  await app.register(makeavowRoutes, { prefix: '/Makeavow' });
  await app.register(datamanagementRoutes, { prefix: '/Datamanagement' });
  await app.register(reportRoutes, { prefix: '/Report' });
  await app.register(remindRoutes, { prefix: '/Remind' });
}
