import type { RecipientJson, ReportJson } from './paystubreport_reader';

/** One recipient of a sent pay statement. */
export class UserList {
  email = '';
  name = '';
  status = '';

  /** Only "Y" exactly means the statement reached the recipient. */
  get isReceived(): boolean {
    return this.status === 'Y';
  }

  static fromJson(json: RecipientJson): UserList {
    const recipient = new UserList();
    recipient.email = json.email;
    recipient.name = json.name ?? '';
    recipient.status = json.status;
    return recipient;
  }
}

/** One sent pay statement notification. `seq` numbers neighbouring sends of one pay date; the loading controller sets it. */
export class PaystubReport {
  createdAt = '';
  paydt = '';
  seq = 1;
  to: UserList[] = [];

  static fromJson(json: ReportJson): PaystubReport {
    const report = new PaystubReport();
    report.createdAt = json.createdAt;
    report.paydt = json.data.data.paydt;
    report.to = json.to.map(UserList.fromJson);
    return report;
  }
}

/** The answer of the delivery report call: the sends in the service's order, newest first. */
export class PaystubReportResult {
  constructor(public data?: PaystubReport[]) {}
}
