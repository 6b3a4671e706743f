export { worship } from './worship';
export { worship1 } from './worship-1';
export { worship2 } from './worship-2';
export { worship3 } from './worship-3';
