/**
 * The browser tab's own sign-in: a reload of the tab resumes it, while a new tab or a new browser start
 * follows the auto-login switch. Phones have no tabs: there it is never open.
 */
export interface TabSession {
  isOpen(): boolean;
  open(): void;
  close(): void;
}

export declare const tabSession: TabSession;
