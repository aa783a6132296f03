/**
 * A database that cannot do the work right now: unreachable, restarting, frozen past a time limit, locked
 * by another process, or out of disk. The request is answered 503 with Retry-After; the store itself
 * recovers once the database is back, without a restart.
 */

export class DatabaseUnavailable extends Error {
  constructor(reason, cause) {
    super(`database unavailable: ${reason}`, { cause });
    this.reason = reason;
  }
}

/** Network failures of the socket to PostgreSQL, and the driver's own time limits. */
const POSTGRES_NETWORK = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);
const POSTGRES_MESSAGES = /Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error|Connection ended|not queryable/i;

/**
 * PostgreSQL's SQLSTATE classes of a server going away or refusing work: 08 connection exceptions, 53
 * insufficient resources (disk full, too many connections), 57 operator intervention (shutdown, a
 * statement cancelled by statement_timeout), 25P03 idle in transaction too long, 58 system errors.
 */
function postgresReason(error) {
  const code = String(error?.code ?? '');
  if (POSTGRES_NETWORK.has(code)) return code;
  if (/^(08|53|57|58)/.test(code) || code === '25P03') return `SQLSTATE ${code}`;
  if (POSTGRES_MESSAGES.test(String(error?.message))) return error.message;
  return undefined;
}

/** SQLite's codes of a file locked by another process past the busy wait, full, read-only or unreadable. */
const SQLITE_CODES = /^SQLITE_(BUSY|LOCKED|FULL|READONLY|IOERR|CANTOPEN|PERM)/;

function sqliteReason(error) {
  const code = String(error?.code ?? '');
  if (SQLITE_CODES.test(code)) return code;
  if (['ENOSPC', 'EROFS', 'EACCES'].includes(code)) return code;
  return undefined;
}

/** The error as a DatabaseUnavailable when it is one of the dialect's outages, else as it is. */
export function asUnavailable(dialect, error) {
  if (error instanceof DatabaseUnavailable) return error;
  const reason = dialect === 'postgres' ? postgresReason(error) : sqliteReason(error);
  return reason ? new DatabaseUnavailable(reason, error) : error;
}
