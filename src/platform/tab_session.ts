/** What one browser tab tells the others of the same app: the fifth wrong 간편 비밀번호 logged the device out. */
export type TabSignal = 'lockedOut';

/**
 * The browser tab's own sign-in: a reload of the tab resumes it, while a new tab or a new browser start
 * follows the auto-login switch. Phones have no tabs: there it is never open, and nobody hears a signal.
 */
export interface TabSession {
  isOpen(): boolean;
  open(): void;
  close(): void;
  /** Tells every other tab of the app; the sending tab does not hear it. */
  tell(signal: TabSignal): void;
  /** Listens to the other tabs; answers what ends the listening. */
  listen(listener: (signal: TabSignal) => void): () => void;
}

export declare const tabSession: TabSession;
