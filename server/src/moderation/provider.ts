// The cloud check the settings name, and the timer that tries again what it could not check.
import type { FastifyInstance } from 'fastify';
import { clock } from '../clock.js';
import type { ModerationSettings } from '../config.js';
import { runLaterChecks } from './later-checks.js';
import { tencentModeration } from './tencent.js';
import { noModeration, type ModerationProvider } from './verdict.js';

export function createModeration(settings: ModerationSettings): ModerationProvider {
  return settings.provider === 'tencent' ? tencentModeration(settings) : noModeration;
}

export const LATER_CHECK_EVERY_MS = 30_000;

/** Every process runs the timer; the claims in the database keep them from trying a row twice. */
export function scheduleLaterChecks(app: FastifyInstance): void {
  if (app.moderation.name === 'off') return;
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    runLaterChecks({ db: app.db, provider: app.moderation, files: app.files, log: app.log, now: clock.now() })
      .catch((err: unknown) => app.log.warn({ err }, 'later cloud checks failed'))
      .finally(() => {
        running = false;
      });
  }, LATER_CHECK_EVERY_MS);
  timer.unref();
  app.addHook('onClose', () => clearInterval(timer));
}
