// Every endpoint function, by the server's path groups.
export type { Envelope } from './client';
export type { Id } from './endpoint';
export * from './makeavow';
export * from './genealogy';
export * from './genealogymember';
export * from './recharge';
export * from './fileuploading';
export * from './article';
export * from './platformmemorial';
export * from './mymemorial';
export * from './creatememorial';
export * from './textmessaging';
export * from './user';
export * from './usercenter';
export * from './sacrifice';
export * from './datamanagement';
export * from './longlight';
export * from './panyment';
