// The wire: every endpoint by its server path group.
export * from './endpoint.js';
export * from './fields.js';
export * from './article.js';
export * from './platformmemorial.js';
export * from './mymemorial.js';
export * from './sacrifice.js';
