import { debugLog, errorText } from '../globals/debug_log';
import { Get, type Lifecycle } from '../kit/registry';
import { SessionEvents } from '../kit/session_events';
import { keptCopies } from '../platform/kept_copies';

/** The lists kept for a time without the service. */
export type KeptList = 'paystub' | 'endyear';

/** A kept list: the service's payload as it came, and when. */
export interface KeptPayload {
  savedAt: number;
  payload: unknown;
}

const OWNER = 'owner';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The statements and documents last loaded, kept where only this app reads them so that the statement screens
 * show them while the service cannot be reached. They belong to one account: a log-out (and so a withdrawal
 * and the fifth wrong 간편 비밀번호) removes them, and so does a sign-in of another account.
 */
export class OfflineCopies implements Lifecycle {
  private stopLogout: (() => void) | null = null;

  constructor(
    private readonly owner: () => string,
    private readonly now: () => number = () => Date.now(),
  ) {}

  static get to(): OfflineCopies {
    return Get.find(OfflineCopies);
  }

  onInit(): void {
    this.stopLogout = SessionEvents.onLogout('stop', 'removeOfflineCopies', () => this.removeAll());
  }

  onClose(): void {
    this.stopLogout?.();
  }

  /** A sign-in: copies of another account go before anything of this one is kept. */
  async signedIn(email: string): Promise<void> {
    if ((await this.readText(OWNER)) === email) return;
    await this.removeAll();
  }

  async keepList(name: KeptList, payload: unknown): Promise<void> {
    const owner = this.owner();
    if (owner === '') return;
    await this.write(OWNER, owner);
    await this.write(`list:${name}`, JSON.stringify({ savedAt: this.now(), payload }));
  }

  /** The kept list, or null; one kept for another account counts as none. */
  async readList(name: KeptList): Promise<KeptPayload | null> {
    if ((await this.readText(OWNER)) !== this.owner()) return null;
    const text = await this.readText(`list:${name}`);
    if (text === null) return null;
    try {
      return JSON.parse(text) as KeptPayload;
    } catch (error) {
      debugLog('kept list unreadable', errorText(error));
      return null;
    }
  }

  /** A statement document the user opened, under the address it came from. */
  async keepDocument(url: string, bytes: Uint8Array): Promise<void> {
    const owner = this.owner();
    if (owner === '') return;
    await this.write(OWNER, owner);
    await keptCopies.keep(`document:${url}`, bytes).catch((error: unknown) => {
      debugLog('document not kept', errorText(error));
    });
  }

  async readDocument(url: string): Promise<Uint8Array | null> {
    if ((await this.readText(OWNER)) !== this.owner()) return null;
    return keptCopies.read(`document:${url}`).catch((error: unknown) => {
      debugLog('kept document unreadable', errorText(error));
      return null;
    });
  }

  async removeAll(): Promise<void> {
    await keptCopies.removeAll().catch((error: unknown) => debugLog('kept copies not removed', errorText(error)));
  }

  private async write(name: string, text: string): Promise<void> {
    await keptCopies.keep(name, encoder.encode(text)).catch((error: unknown) => {
      debugLog(`${name} not kept`, errorText(error));
    });
  }

  private async readText(name: string): Promise<string | null> {
    try {
      const bytes = await keptCopies.read(name);
      return bytes === null ? null : decoder.decode(bytes);
    } catch (error) {
      debugLog(`${name} unreadable`, errorText(error));
      return null;
    }
  }
}
