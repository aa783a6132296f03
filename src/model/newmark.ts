/** The number of the user's unread notifications, as the service counts them. */
export class NewMark {
  constructor(readonly data: number) {}
}

/** The answer of the unread count; holds nothing until a count has been loaded. */
export class NewMarkResult {
  constructor(readonly data?: NewMark) {}

  /** True when a loaded count says that something waits unread. */
  hasUnread(): boolean {
    return (this.data?.data ?? 0) >= 1;
  }
}
