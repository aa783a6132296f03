import type { AttendanceJson, ContentJson, PayLineJson, PaystubJson } from './paystub_reader';

/** A missing amount is 0. */
function amountOf(amount: number | null | undefined): number {
  return amount ?? 0;
}

/** The stamp as text whatever the service sent: a missing or null stamp reads "null". */
function stampText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** One payment line. */
export class PayDetailAllow {
  itemCode = '';
  itemName = '';
  amount = 0;
  taxFree = '';
  basis = '';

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
  /** The service's name of the statement; absent from a service that names none. */
  id?: string;
  /** On a correction, the `id` of the statement it replaces. */
  corrects?: string;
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
  attendList?: Attendance[];
  notice?: string;

  static fromJson(json: PaystubJson): Paystub {
    const stub = new Paystub();
    const content: ContentJson = json.data ?? {};
    stub.id = json.id ?? undefined;
    stub.corrects = json.corrects ?? undefined;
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
}
