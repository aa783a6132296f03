import * as v from 'valibot';

import { readPayload } from '../repository/envelope';

/** The number of the user's unread notifications, as the service counts them. */
export class NewMark {
  constructor(readonly data: number) {}
}

/** The answer of the unread count; holds nothing until a count has been loaded. */
export class NewMarkResult {
  constructor(readonly data?: NewMark) {}

  static fromEnvelope(envelope: { data?: unknown }): NewMarkResult {
    return new NewMarkResult(new NewMark(readPayload(v.pipe(v.number(), v.integer()), envelope.data)));
  }

  /** True when a loaded count says that something waits unread. */
  hasUnread(): boolean {
    return (this.data?.data ?? 0) >= 1;
  }
}
