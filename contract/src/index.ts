// The wire: every endpoint by its server path group.
export * from './endpoint.js';
export * from './fields.js';
export * from './article.js';
export * from './user.js';
export * from './textmessaging.js';
export * from './creatememorial.js';
export * from './usercenter.js';
export * from './fileuploading.js';
