// The console's wire: every /admin/api endpoint by its area. Kept out of the app's entry, so the
// app's typed client can never name a console path.
export * from './common.js';
export * from './session.js';
export * from './audit.js';
export * from './pictures.js';
export * from './accounts.js';
export * from './operators.js';
export * from './dashboard.js';
export * from './words.js';
export * from './reports.js';
export * from './orders.js';
export * from './plates.js';
export * from './content.js';
export * from './catalogue.js';
