// Request fields shared by the content routes. Ids and numbers may arrive as text.
import { Type } from '@sinclair/typebox';

export const MAX_PAGE = 100_000;

export const hallId = () => Type.Integer({ title: '纪念馆ID', minimum: 1, errorMessage: '纪念馆不存在' });
// Capped so the row offset stays a whole number the database accepts.
export const page = () => Type.Optional(Type.Integer({ title: '页码', minimum: 1, maximum: MAX_PAGE, default: 1 }));
export const location = () => Type.Optional(Type.Integer({ title: '位置', minimum: 1, maximum: 2 }));

export const Paged = Type.Object({ page: page(), location: location() });
export const ByHall = Type.Object({ gid: hallId() });
