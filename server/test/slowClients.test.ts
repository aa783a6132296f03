/*
 * Checks over real sockets that the server drops clients which stall, and that a service started
 * without timeouts gets finite limits. Each case pairs a label with a drive function that writes
 * to a fresh connection; one helper opens the socket, runs the drive and measures the time until
 * the server closes it. The cases share one service with limits far below the 3 s deadline.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_TIMEOUTS } from '../src/buildServer.ts';
import { startService, type Service } from '../test-support/fixtures.ts';

/** Resolves with the milliseconds until the server closed the connection, or null if it still held it at `deadlineMs`. */
/** What a client does once connected; the timer it returns is stopped with the connection. */
type Drive = (socket: Socket) => NodeJS.Timeout | undefined;

/**
 * Whichever comes first, the close or the deadline, settles the promise. Destroying the socket
 * emits a close of its own, so finish can run twice; the second resolve has no effect.
 */
function closedWithin(port: number, deadlineMs: number, drive: Drive): Promise<number | null> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let timer: NodeJS.Timeout | undefined;
    const finish = (value: number | null) => {
      clearInterval(timer);
      clearTimeout(deadline);
      socket.destroy();
      resolve(value);
    };
    const deadline = setTimeout(() => finish(null), deadlineMs);
    // A socket nobody reads stays paused and would not see the server end the connection, so the
    // data is drained. An error event without a listener would throw; the close that follows it
    // gives the result.
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => finish(Date.now() - started));
    socket.on('connect', () => {
      timer = drive(socket);
    });
  });
}

/** Writes the text one byte every `everyMs`, as a client that holds its request back. */
function trickle(text: string, everyMs: number): Drive {
  // The position lives inside the returned function, so each connection starts again at the first
  // character.
  return (socket) => {
    let sent = 0;
    return setInterval(() => {
      if (sent < text.length && !socket.destroyed) socket.write(text.charAt(sent++));
    }, everyMs);
  };
}

/**
 * At 50 ms a byte these 101 bytes need about 5 s, beyond both the 300 ms header limit and the
 * deadline. The announced 200 body bytes never arrive in full.
 */
const HEAD = 'POST /api/v1/account/login HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 200\r\n\r\n';

describe('slow clients', () => {
  let service: Service;
  let port: number;
  before(async () => {
    const timeouts = { headersMs: 300, requestMs: 600, silentMs: 400, keepAliveMs: 200, checkEveryMs: 50 };
    service = await startService({ timeouts });
    await service.app.listen({ port: 0, host: '127.0.0.1' });
    port = (service.app.server.address() as AddressInfo).port;
  });
  after(() => service.close());

  const cases: [string, Drive][] = [
    ['headers sent a byte at a time', trickle(HEAD, 50)],
    ['a body sent a byte at a time after whole headers', (socket) => {
      socket.write(HEAD);
      return trickle('{"email":"', 50)(socket);
    }],
    ['nothing sent at all', () => undefined],
    ['a kept-alive connection left idle after its answer', (socket) => {
      socket.write('GET /norvik HTTP/1.1\r\nHost: x\r\n\r\n');
      return undefined;
    }],
  ];
  for (const [label, drive] of cases) {
    it(`closes a connection with ${label}`, async () => {
      const closedAfter = await closedWithin(port, 3000, drive);
      assert.ok(closedAfter !== null, 'still open after 3 s');
    });
  }

});

describe('the limits of a service built without any', () => {
  it('bound the headers, the whole request, silent and kept-alive connections', async () => {
    const service = await startService();
    try {
      const { server } = service.app;
      const limits = [server.headersTimeout, server.requestTimeout, server.timeout, server.keepAliveTimeout];
      assert.deepEqual(limits, [
        DEFAULT_TIMEOUTS.headersMs,
        DEFAULT_TIMEOUTS.requestMs,
        DEFAULT_TIMEOUTS.silentMs,
        DEFAULT_TIMEOUTS.keepAliveMs,
      ]);
      // Node takes 0 as no timeout, so a zero default has to fail here.
      assert.ok(limits.every((limit) => limit > 0 && limit <= 60_000));
    } finally {
      await service.close();
    }
  });
});
