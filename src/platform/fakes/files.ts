import type { Files } from '../files';

/** In-memory documents directory for tests. */
class FakeFiles implements Files {
  readonly contents = new Map<string, Uint8Array>();

  documentsDirectory(): string {
    return '/docs';
  }

  async exists(path: string): Promise<boolean> {
    return this.contents.has(path);
  }

  async remove(path: string): Promise<void> {
    this.contents.delete(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.contents.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.contents.set(path, bytes);
  }

  reset(): void {
    this.contents.clear();
  }
}

export const files = new FakeFiles();
