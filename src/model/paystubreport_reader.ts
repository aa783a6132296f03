import * as v from 'valibot';

import { readPayload } from './read_payload';
import { PaystubReport, PaystubReportResult } from './paystubreport';

const RecipientSchema = v.object({
  email: v.string(),
  name: v.nullish(v.string()),
  status: v.string(),
});

const ReportSchema = v.object({
  createdAt: v.string(),
  data: v.object({ data: v.object({ belym: v.string(), paydt: v.string() }) }),
  to: v.array(RecipientSchema),
});

const ReportListSchema = v.array(ReportSchema);

export type RecipientJson = v.InferOutput<typeof RecipientSchema>;
export type ReportJson = v.InferOutput<typeof ReportSchema>;
/** A send of the report as the service sends it, before it is read. */
export type ReportSent = v.InferInput<typeof ReportSchema>;

/** The delivery report of an answer. All or nothing: one unreadable send or recipient fails the whole report. */
export function readPaystubReportResult(envelope: { data?: unknown }): PaystubReportResult {
  return new PaystubReportResult(readPayload(ReportListSchema, envelope.data).map(PaystubReport.fromJson));
}
