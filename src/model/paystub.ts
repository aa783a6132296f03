import * as z from 'zod/mini';

import { readPayload } from '../repository/envelope';

// Plain decimal digits with an optional sign, fraction and exponent. Thousands separators, blanks,
// "NaN" and "Infinity" are refused, so an amount either reads exactly or fails the whole answer.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const amountText = z.string().check(z.regex(DECIMAL));
const optionalText = z.optional(z.nullable(z.string()));

const PayLineSchema = z.object({
  코드: optionalText,
  항목명: z.string(),
  금액: amountText,
  비과세여부: optionalText,
  계산근거: optionalText,
});

const AttendanceSchema = z.object({
  근무구분: z.string(),
  근무일수: z.string(),
  근무시간: z.string(),
});

const ContentSchema = z.object({
  지급합계: z.optional(z.nullable(amountText)),
  공제합계: z.optional(z.nullable(amountText)),
  실지급액: z.optional(z.nullable(amountText)),
  지급: z.optional(z.nullable(z.array(PayLineSchema))),
  공제: z.optional(z.nullable(z.array(PayLineSchema))),
  근태내역: z.optional(z.nullable(z.array(AttendanceSchema))),
  알림: z.optional(z.nullable(z.string())),
});

const PaystubSchema = z.object({
  email: z.string(),
  belym: z.string(),
  paydt: z.string(),
  created: z.optional(z.unknown()),
  file: optionalText,
  pdfpw: optionalText,
  from: optionalText,
  department: optionalText,
  duty: optionalText,
  data: z.optional(z.nullable(ContentSchema)),
});

const PaystubListSchema = z.array(PaystubSchema);

type PayLineJson = z.infer<typeof PayLineSchema>;
type AttendanceJson = z.infer<typeof AttendanceSchema>;
type ContentJson = z.infer<typeof ContentSchema>;
type PaystubJson = z.infer<typeof PaystubSchema>;

/** A checked amount text as a number; a missing amount is 0. */
function amountOf(text: string | null | undefined): number {
  return text == null ? 0 : Number(text);
}

/** The stamp as text whatever the service sent: a missing or null stamp reads "null". */
function stampText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** One payment line. `diff` is its change against the previous statement, set by the detail screen. */
export class PayDetailAllow {
  itemCode = '';
  itemName = '';
  amount = 0;
  taxFree = '';
  basis = '';
  diff?: string;

  static fromJson(json: PayLineJson): PayDetailAllow {
    const line = new PayDetailAllow();
    line.itemCode = json.코드 ?? '';
    line.itemName = json.항목명;
    line.amount = amountOf(json.금액);
    line.taxFree = json.비과세여부 ?? '';
    line.basis = json.계산근거 ?? '';
    return line;
  }
}

/** One deduction line; a deduction is never tax-free. */
export class PayDetailDeduct {
  itemCode = '';
  itemName = '';
  amount = 0;
  basis = '';
  diff?: string;

  static fromJson(json: PayLineJson): PayDetailDeduct {
    const line = new PayDetailDeduct();
    line.itemCode = json.코드 ?? '';
    line.itemName = json.항목명;
    line.amount = amountOf(json.금액);
    line.basis = json.계산근거 ?? '';
    return line;
  }
}

/** One attendance line, its texts shown as sent. */
export class Attendance {
  kind = '';
  days = '';
  hours = '';

  static fromJson(json: AttendanceJson): Attendance {
    const line = new Attendance();
    line.kind = json.근무구분;
    line.days = json.근무일수;
    line.hours = json.근무시간;
    return line;
  }
}

/**
 * One pay statement. An absent list differs from an empty one: only an absent list hides its section.
 * `seq` numbers neighbouring statements of one pay date; the loading controller sets it.
 */
export class Paystub {
  belym = '';
  paydt = '';
  seq = 1;
  created = 'null';
  file?: string;
  pdfpw?: string;
  from?: string;
  payList?: PayDetailAllow[];
  deductList?: PayDetailDeduct[];
  payTotal = 0;
  deductTotal = 0;
  netPay = 0;
  hasPayBasis = false;
  hasDeductBasis = false;
  attendList?: Attendance[];
  notice?: string;

  static fromJson(json: PaystubJson): Paystub {
    const stub = new Paystub();
    const content: ContentJson = json.data ?? {};
    stub.belym = json.belym;
    stub.paydt = json.paydt;
    stub.created = stampText(json.created);
    stub.file = json.file ?? undefined;
    stub.pdfpw = json.pdfpw ?? undefined;
    stub.from = json.from ?? undefined;
    stub.payList = content.지급?.map(PayDetailAllow.fromJson);
    stub.deductList = content.공제?.map(PayDetailDeduct.fromJson);
    stub.payTotal = amountOf(content.지급합계);
    stub.deductTotal = amountOf(content.공제합계);
    stub.netPay = amountOf(content.실지급액);
    stub.attendList = content.근태내역?.map(Attendance.fromJson);
    stub.notice = content.알림 ?? undefined;
    return stub;
  }
}

/** The answer of the statement call: its statements in the service's order, newest first. */
export class PaystubResult {
  constructor(public data?: Paystub[]) {}

  /** All or nothing: one unreadable statement fails the whole answer. */
  static fromEnvelope(envelope: { data?: unknown }): PaystubResult {
    const list = readPayload(PaystubListSchema, envelope.data);
    return new PaystubResult(list.map(Paystub.fromJson));
  }
}
