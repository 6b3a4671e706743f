// The wire: every endpoint by its server path group.
export * from './endpoint.js';
export * from './fields.js';
export * from './article.js';
