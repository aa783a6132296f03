/**
 * The data of the API's answers, declared once: each is what the app's reader of that answer takes, so a
 * route that answered otherwise would not compile. Only types come from the app; nothing of it runs here.
 */

import type { EntrySent } from '../../src/model/alarms_reader.ts';
import type { CertificateSent } from '../../src/model/certificate_reader.ts';
import type { StatementSent } from '../../src/model/endyear_reader.ts';
import type { ContentSent, PaystubSent } from '../../src/model/paystub_reader.ts';
import type { ReportSent } from '../../src/model/paystubreport_reader.ts';
import type { UserInfoSent } from '../../src/model/userinfo_reader.ts';
import type { TokenPairSent } from '../../src/repository/token_pair.ts';

/** A certificate of employment or of career; the service also names its kind. */
export type CertificateInfo = CertificateSent & { kind: string };

/** A profile: the signed-in user's, or one of the company's list. */
export type UserInfo = UserInfoSent;

/** What a sign-up answers: the address and the company joined, with its code. */
export interface SignUpReceipt {
  email: string;
  company: string;
  code: string;
}

/** What a photo upload answers: the photo's version and its new file id. */
export interface PhotoReceipt {
  psaver: number;
  psa: string;
}

/** What a role change answers: whose role it is now. */
export interface RoleChange {
  email: string;
  role: string;
}

/** The pair a log-in or a refresh hands out. */
export type TokenPair = TokenPairSent;

/** An inbox entry; the service also names it by its id. */
export type NotificationEntry = EntrySent & { id: number };

/**
 * A pay statement send of the administrators' report; the service also names it by its id, and its message
 * carries the keys of an inbox entry's besides the month and pay date the report reads.
 */
export type SendReport = Omit<ReportSent, 'data'> & {
  id: number;
  data: { data: ReportSent['data']['data'] & EntrySent['data']['data'] };
};

/** A pay statement of a list, with its content. */
export type PayStatement = PaystubSent;

/** A pay statement without its content, which goes out as the JSON text it is stored as. */
export type PayStatementHead = Omit<PaystubSent, 'data'>;

/** A pay statement's content: the totals, the lines of pay and deduction, attendance and a notice. */
export type PayContent = ContentSent;

/** A year-end statement of a list, with its content. */
export type YearEndStatement = StatementSent;

/** A year-end statement without its content. */
export type YearEndStatementHead = Omit<StatementSent, 'data'>;
