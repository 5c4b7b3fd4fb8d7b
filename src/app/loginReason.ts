import { JWTError } from '../common/web/JWTError';
import { KelmoraWebException } from '../common/web/KelmoraWebException';
import type { LocalizationsValues } from '../l10n';
import { GetErrorMessage } from '../model/GetErrorMessage';
import { NOT_CONNECTED } from './DisplaySnackbar';
import { isRecord } from '../base/isRecord';

/**
 * Why a start with a token (or a request during use) ends at the login screen, so that the
 * screen can say it (a plain value: it travels as the route's argument).
 * - "server": the backend refused with this code ("code_message");
 * - "failed": an online step failed without a code (no answer, an answer that is not the
 *   expected JSON, an empty answer);
 * - "no-access": the rights lack "r4000";
 * - "expired": the token expires within the margin by the server's clock;
 * - "offline": no connection and the cached lists are incomplete.
 */
export type LoginReason =
  | { kind: 'server'; code: string }
  | { kind: 'failed' }
  | { kind: 'no-access' }
  | { kind: 'expired' }
  | { kind: 'offline' };

/** The reason a failed online step gives; backend text other than a code is never taken. */
export function reasonOf(error: unknown): LoginReason {
  if (error instanceof JWTError) return { kind: 'server', code: 'UNAUTHORIZED_TOKEN' };
  if (error instanceof KelmoraWebException) {
    const cause = error.cause;
    if (isRecord(cause)) {
      const code = cause.code_message;
      if (typeof code === 'string' && /^[A-Z0-9_]{1,64}$/.test(code)) return { kind: 'server', code };
    }
  }
  return { kind: 'failed' };
}

/** Fixed text of the system for a user without the right to use the app. */
const NO_PERMISSION = 'no tiene permisos';

/** The text the login screen shows for a reason, in the catalog's language. */
export function loginReasonText(l10n: LocalizationsValues, reason: LoginReason): string {
  const messages = new GetErrorMessage();
  switch (reason.kind) {
    case 'server':
      return messages.getErrorMessage(l10n, reason.code) ?? reason.code;
    case 'expired':
      return messages.getErrorMessage(l10n, 'EXPIRED_TOKEN') ?? 'EXPIRED_TOKEN';
    case 'no-access':
      return NO_PERMISSION;
    case 'offline':
      return NOT_CONNECTED;
    case 'failed':
      return l10n.dataNotLoad;
  }
}

/** Reads a reason handed over as a route argument; anything else is no reason. */
export function readLoginReason(args: unknown): LoginReason | undefined {
  const reason = (args as { reason?: unknown } | null | undefined)?.reason;
  if (!reason || typeof reason !== 'object') return undefined;
  const { kind, code } = reason as { kind?: unknown; code?: unknown };
  if (kind === 'server') return typeof code === 'string' ? { kind, code } : undefined;
  if (kind === 'failed' || kind === 'no-access' || kind === 'expired' || kind === 'offline') return { kind };
  return undefined;
}
