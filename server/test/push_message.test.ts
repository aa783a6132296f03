/*
 * Checks the FCM message built from one notification, with its Korean field texts, without
 * starting the service.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pushMessage } from '../src/notifications.ts';

/**
 * The null body and timestamp must be missing from the data part, since FCM takes only string
 * values there.
 */
const notification = { type: '급여', title: '급여명세서', body: null, belym: '202603', paydt: '20260325', timestamp: null };

describe('the push message of a notification', () => {
  it('carries only text data, and what wakes each platform in the background', () => {
    const message = pushMessage('token-1', notification);
    assert.deepEqual(message.data, { type: '급여', title: '급여명세서', belym: '202603', paydt: '20260325' });
    assert.equal(message.android.priority, 'high');
    // A data-only message reaches a suspended iOS app only as a background notification.
    assert.equal(message.apns.payload.aps['content-available'], 1);
    // APNs wants priority 5 for a background push.
    assert.deepEqual(message.apns.headers, { 'apns-push-type': 'background', 'apns-priority': '5' });
    assert.equal((message.apns.payload.aps as { alert?: unknown }).alert, undefined, 'no alert of its own: the app shows the data');
  });
});
