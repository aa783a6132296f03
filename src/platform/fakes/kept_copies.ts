import type { KeptCopies } from '../kept_copies';

/** The copies in memory; `failing` makes every call reject, as a full or broken store would. */
export const fakeKept = {
  copies: new Map<string, Uint8Array>(),
  failing: false,
  reset(): void {
    this.copies.clear();
    this.failing = false;
  },
};

const refuseWhenFailing = () => {
  if (fakeKept.failing) throw new Error('kept copies unavailable');
};

export const keptCopies: KeptCopies = {
  async keep(name, bytes) {
    refuseWhenFailing();
    fakeKept.copies.set(name, bytes);
  },
  async read(name) {
    refuseWhenFailing();
    return fakeKept.copies.get(name) ?? null;
  },
  async removeAll() {
    refuseWhenFailing();
    fakeKept.copies.clear();
  },
};
