// The wire: every endpoint by its server path group.
export * from './endpoint.js';
export * from './fields.js';
export * from './article.js';
export * from './datamanagement.js';
export * from './genealogy.js';
export * from './genealogymember.js';
export * from './longlight.js';
export * from './makeavow.js';
export * from './mymemorial.js';
export * from './panyment.js';
export * from './platformmemorial.js';
export * from './recharge.js';
export * from './sacrifice.js';
