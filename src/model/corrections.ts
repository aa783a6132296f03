import type { Paystub } from './paystub';

/**
 * The ids of the statements of `list` that a later one corrects. A statement replaced by its correction, and
 * that one by a further correction, count no more: only the latest of a chain does. A service that names no
 * corrected statement leaves the set empty, and every statement counts.
 */
export function correctedIds(list: readonly Paystub[]): Set<string> {
  const ids = new Set(list.map((stub) => stub.id).filter((id) => id !== undefined));
  const corrected = new Set<string>();
  for (const stub of list) {
    if (stub.corrects !== undefined && stub.corrects !== stub.id && ids.has(stub.corrects))
      corrected.add(stub.corrects);
  }
  return corrected;
}

/** The latest correction of `stub` in `list`, following the chain; nothing when no statement corrects it. */
export function latestCorrection(list: readonly Paystub[], stub: Paystub): Paystub | undefined {
  const seen = new Set<Paystub>([stub]);
  let latest: Paystub | undefined;
  let current = stub;
  for (;;) {
    const next = current.id === undefined ? undefined : list.find((other) => other.corrects === current.id);
    // A chain that comes back on itself ends where it did.
    if (!next || seen.has(next)) return latest;
    seen.add(next);
    latest = next;
    current = next;
  }
}
