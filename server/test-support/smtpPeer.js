/**
 * A real SMTP server on a loopback port that keeps every message it receives, and
 * a small reader of those messages: the decoded subject and the text and HTML parts.
 */

import { SMTPServer } from 'smtp-server';

/**
 * Starts the server; `users` { name: password } makes it ask for a login, `refuse` fails every message
 * (true) or the first that many.
 */
export async function startSmtpPeer({ users, refuse = false } = {}) {
  const received = [];
  let refusals = refuse === true ? Infinity : Number(refuse);
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS', ...(users ? [] : ['AUTH'])],
    authOptional: !users,
    onAuth(auth, _session, callback) {
      if (users?.[auth.username] === auth.password) return callback(null, { user: auth.username });
      return callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks = [];
      stream.on('data', (chunk) => chunks.push(chunk));
      stream.on('end', () => {
        if (refusals > 0) {
          refusals -= 1;
          return callback(Object.assign(new Error('Mailbox unavailable'), { responseCode: 451 }));
        }
        received.push({
          from: session.envelope.mailFrom.address,
          to: session.envelope.rcptTo.map((rcpt) => rcpt.address),
          user: session.user,
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        return callback();
      });
    },
    logger: false,
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: server.server.address().port,
    received,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** Undoes MIME encoded words (=?UTF-8?B?…?= and =?UTF-8?Q?…?=) in a header. */
function decodeWords(value) {
  return value.replace(/\s*=\?utf-8\?([BQ])\?([^?]*)\?=\s*/gi, (_match, kind, text) =>
    kind.toUpperCase() === 'B'
      ? Buffer.from(text, 'base64').toString('utf8')
      : Buffer.from(text.replace(/_/g, ' ').replace(/=([0-9A-F]{2})/gi, (_m, hex) => String.fromCharCode(parseInt(hex, 16))), 'latin1').toString('utf8'),
  );
}

function headerOf(head, name) {
  const match = head.match(new RegExp(`^${name}:(.*(?:\\r\\n[ \\t].*)*)`, 'im'));
  return match ? decodeWords(match[1].replace(/\r\n[ \t]/g, ' ').trim()) : undefined;
}

function decodeBody(head, body) {
  const encoding = headerOf(head, 'content-transfer-encoding')?.toLowerCase();
  if (encoding === 'base64') return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    const bytes = body.replace(/=\r\n/g, '').replace(/=([0-9A-F]{2})/gi, (_m, hex) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return body;
}

/** The subject and the text/plain and text/html parts of a multipart/alternative message. */
export function readMessage(raw) {
  const split = raw.indexOf('\r\n\r\n');
  const head = raw.slice(0, split);
  const boundary = headerOf(head, 'content-type').match(/boundary="?([^";]+)"?/)[1];
  const parts = {};
  for (const part of raw.slice(split).split(`--${boundary}`).slice(1, -1)) {
    const partSplit = part.indexOf('\r\n\r\n');
    const partHead = part.slice(0, partSplit);
    const type = headerOf(partHead, 'content-type').split(';')[0];
    parts[type] = decodeBody(partHead, part.slice(partSplit + 4).replace(/\r\n$/, ''));
  }
  return { subject: headerOf(head, 'subject'), from: headerOf(head, 'from'), text: parts['text/plain'], html: parts['text/html'] };
}
