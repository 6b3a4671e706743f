import type { FastifyInstance } from 'fastify';
import { contentRoutes } from './content/index.js';
import { userRoutes } from './User.js';
import { textmessagingRoutes } from './Textmessaging.js';
import { creatememorialAccountRoutes } from './Creatememorial.js';
import { usercenterRoutes } from './Usercenter.js';
import { fileuploadingRoutes } from './Fileuploading.js';

export async function appRoutes(app: FastifyInstance): Promise<void> {
  await app.register(userRoutes, { prefix: '/User' });
  await app.register(textmessagingRoutes, { prefix: '/Textmessaging' });
  await app.register(creatememorialAccountRoutes, { prefix: '/Creatememorial' });
  await app.register(usercenterRoutes, { prefix: '/Usercenter' });
  await app.register(fileuploadingRoutes, { prefix: '/Fileuploading' });
  await app.register(contentRoutes);
}
