/**
 * A real SMTP server on a loopback port that keeps every message it receives, and
 * a small reader of those messages: the decoded subject and the text and HTML parts.
 */

import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';

/** A message as the server received it. */
export interface ReceivedMail {
  from: string | undefined;
  to: string[];
  user: unknown;
  raw: string;
}

/**
 * Starts the server; `users` { name: password } makes it ask for a login, `refuse` fails every message
 * (true) or the first that many.
 */
export async function startSmtpPeer({
  users,
  refuse = false,
}: { users?: Record<string, string>; refuse?: boolean | number } = {}) {
  const received: ReceivedMail[] = [];
  let refusals = refuse === true ? Infinity : Number(refuse);
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS', ...(users ? [] : ['AUTH'])],
    authOptional: !users,
    onAuth(auth, _session, callback) {
      if (auth.username !== undefined && users?.[auth.username] === auth.password) {
        return callback(null, { user: auth.username });
      }
      return callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (refusals > 0) {
          refusals -= 1;
          return callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: 451 }));
        }
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : undefined,
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          user: session.user,
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        return callback();
      });
    },
    logger: false,
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    port: (server.server.address() as AddressInfo).port,
    received,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Undoes MIME encoded words (=?UTF-8?B?…?= and =?UTF-8?Q?…?=) in a header. */
function decodeWords(value: string): string {
  return value.replace(/\s*=\?utf-8\?([BQ])\?([^?]*)\?=\s*/gi, (_match, kind: string, text: string) =>
    kind.toUpperCase() === 'B'
      ? Buffer.from(text, 'base64').toString('utf8')
      : Buffer.from(text.replace(/_/g, ' ').replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16))), 'latin1').toString('utf8'),
  );
}

function headerOf(head: string, name: string): string | undefined {
  const match = head.match(new RegExp(`^${name}:(.*(?:\\r\\n[ \\t].*)*)`, 'im'));
  return match?.[1] !== undefined ? decodeWords(match[1].replace(/\r\n[ \t]/g, ' ').trim()) : undefined;
}

function decodeBody(head: string, body: string): string {
  const encoding = headerOf(head, 'content-transfer-encoding')?.toLowerCase();
  if (encoding === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    const bytes = body.replace(/=\r\n/g, '').replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return body;
}

/** The subject and the text/plain and text/html parts of a multipart/alternative message. */
/** A message as a test reads it. */
export interface ReadMessage {
  subject: string | undefined;
  from: string | undefined;
  text: string | undefined;
  html: string | undefined;
}

export function readMessage(raw: string): ReadMessage {
  const split = raw.indexOf('\r\n\r\n');
  const head = raw.slice(0, split);
  const boundary = headerOf(head, 'content-type')?.match(/boundary="?([^";]+)"?/)?.[1];
  if (boundary === undefined) throw new Error('not a multipart message');
  const parts: Record<string, string> = {};
  for (const part of raw.slice(split).split(`--${boundary}`).slice(1, -1)) {
    const partSplit = part.indexOf('\r\n\r\n');
    const partHead = part.slice(0, partSplit);
    const type = headerOf(partHead, 'content-type')?.split(';')[0] ?? '';
    parts[type] = decodeBody(partHead, part.slice(partSplit + 4).replace(/\r\n$/, ''));
  }
  return { subject: headerOf(head, 'subject'), from: headerOf(head, 'from'), text: parts['text/plain'], html: parts['text/html'] };
}
