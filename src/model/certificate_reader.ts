import * as v from 'valibot';

import { Certificate, CertificateListResult } from './certificate';
import { readPayload } from './read_payload';

const CertificateSchema = v.object({
  number: v.string(),
  title: v.string(),
  purpose: v.string(),
  holder: v.string(),
  email: v.nullish(v.string()),
  issuedAt: v.number(),
  validUntil: v.number(),
  state: v.picklist(['valid', 'expired', 'revoked']),
});

export type CertificateJson = v.InferOutput<typeof CertificateSchema>;

/** One certificate of an answer: the one just issued or revoked. */
export function readCertificate(envelope: { data?: unknown }): Certificate {
  return Certificate.fromJson(readPayload(CertificateSchema, envelope.data));
}

/** A list of certificates. All or nothing: one unreadable entry fails the whole list. */
export function readCertificateList(envelope: { data?: unknown }): CertificateListResult {
  return new CertificateListResult(readPayload(v.array(CertificateSchema), envelope.data).map(Certificate.fromJson));
}
