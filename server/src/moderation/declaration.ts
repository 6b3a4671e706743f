// Routes that store texts others read say what becomes of them when the cloud check asks for a
// moderator: the item they land in is held hidden (`held(kind, item)`); with no item to hide
// ('refuse') the text is refused as a block would be; 'operators' texts only operators read are kept.
import type { FastifyRequest } from 'fastify';
import type { ReportKind } from '@aurenne/contract';

export interface HeldItem {
  kind: ReportKind;
  /** The item's id once the handler stored it. */
  item: (req: FastifyRequest) => number | undefined;
}

export type ModerationDeclaration = HeldItem | 'refuse' | 'operators';

declare module 'fastify' {
  interface FastifyContextConfig {
    moderation?: ModerationDeclaration;
  }
  interface FastifyRequest {
    /** The item the handler just created, for a route declared `held(kind, created)`. */
    storedItem?: number;
  }
}

export const held = (kind: ReportKind, item: HeldItem['item']): { moderation: HeldItem } => ({ moderation: { kind, item } });

/** The id the handler set with `stored(req, id)`. */
export const created: HeldItem['item'] = (req) => req.storedItem;

/** The id in a body field the route already validated as a record id. */
export const inBody =
  (field: string): HeldItem['item'] =>
  (req) => {
    const value = (req.body as Record<string, unknown> | undefined)?.[field];
    return typeof value === 'number' ? value : undefined;
  };

/** A handler that created the item it stores texts in names it here. */
export function stored(req: FastifyRequest, id: number): number {
  req.storedItem = id;
  return id;
}
