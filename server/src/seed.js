/**
 * Demo data, laid out around the moment of seeding so that "this month" and
 * "today" always exist. Every case the app's screens distinguish is present:
 *
 * - user@demo.test has two years of monthly salary statements (TAX20030) plus one
 *   statement of each other form code and one without a form code; the latest pay
 *   date (today) carries two statements (a salary and its correction, so seq 2
 *   shows), as do the 25th of three and of six months ago.
 * - The three newest statements compare line by line (codes P01…P08, D01…D06)
 *   with new, higher, lower and unchanged lines; their notices are present, empty
 *   and absent, in this order.
 * - Last month's salary statement has a file id whose document was never stored:
 *   its download answers 404, for the app's failed-download path.
 * - Year-end statements of the three forms over three tax years, one of them a
 *   refund (final total "-125000"), one with a null representative.
 * - Notifications of the types "급여", "연말정산" and "공지", read and unread, of
 *   several days including today; every pay notification but one names a real
 *   statement (that one's statement was withdrawn), and a read year-end one names
 *   an older year-end statement than the newest.
 * - Users of every role, some without department or grade, one without a name,
 *   an account whose e-mail is not confirmed yet, and a second company for the
 *   access checks.
 * - Pay statement sends received by all, some and none of their recipients, and
 *   two sends of one pay date (today's salary and its correction).
 */

import { clearData } from './database.js';
import { createEmailToken } from './emailTokens.js';
import { dayKey, monthKey, monthStart, onDay, photoVersion, startOfDay, statementStamp } from './dates.js';
import { replacePhoto } from './files.js';
import { recordSend } from './notifications.js';
import { hashPassword } from './passwords.js';
import { portraitPng } from './png.js';
import { formTitle, regularPayData, withholdingPayData } from './payroll.js';
import { deleteStatement, insertStatement } from './statements.js';
import { insertCompany, insertUser, updateUser } from './users.js';
import { yearEndData } from './yearEnd.js';

const DEMO_PASSWORD = 'demo1234';

const DEMO_COMPANY = { name: '주식회사 데모', code: 'DEMO01', representative: '김대표', bizNo: '123-45-67890' };
const OTHER_COMPANY = { name: '다른상사', code: 'OTHR01', representative: '오타사', bizNo: '987-65-43210' };

/** Employees of the demo company; `profile` feeds their monthly salary lines. */
const DEMO_PEOPLE = [
  {
    email: 'super@demo.test', joinedOn: '20150302', name: '김대표', role: 'Super', department: '경영지원팀', grade: '대표이사',
    pdfpw: '700101', profile: { base: 5200000, position: 500000 },
  },
  {
    email: 'admin@demo.test', joinedOn: '20180903', name: '이관리', role: 'Admin', department: '인사팀', grade: '과장',
    pdfpw: '850505', profile: { base: 3800000, position: 200000 },
  },
  {
    email: 'user@demo.test', joinedOn: '20210104', name: '박사원', role: 'User', department: '개발팀', grade: '대리',
    pdfpw: '901231', idNo: '901231-1******',
  },
  {
    email: 'jung@demo.test', joinedOn: '20170601', name: '정재무', role: 'Admin', department: null, grade: '차장',
    pdfpw: '800303', profile: { base: 4300000, position: 250000 },
  },
  {
    email: 'choi@demo.test', joinedOn: '20220314', name: '최영업', role: 'User', department: '영업팀', grade: null,
    pdfpw: '950707', profile: { base: 2900000, family: 1 },
  },
  {
    email: 'kim@demo.test', joinedOn: '20240708', name: '김인턴', role: 'User', department: null, grade: null,
    pdfpw: '000815', profile: { base: 2100000 },
  },
  // Registered before the name was filled in: the delivery report and the user list show a blank name.
  {
    email: 'new@demo.test', joinedOn: '20250102', name: '', role: 'User', department: '개발팀', grade: '사원',
    pdfpw: '010101', profile: { base: 2000000 },
  },
];

const PENDING_PERSON = { email: 'pending@demo.test', name: '한대기', role: 'User', department: '개발팀', grade: '사원' };
const OTHER_PERSON = {
  email: 'other@other.test', joinedOn: '20200115', name: '오타사', role: 'Super', department: '총무팀', grade: '대표',
  pdfpw: '750202', profile: { base: 4000000 },
};

const OVERTIME_PATTERN = [6, 10, 8, 0, 12, 4];

/** user@demo.test's salary `monthsBack` months before the current month. */
function demoUserProfile(monthsBack) {
  return {
    base: monthsBack === 0 ? 3100000 : monthsBack < 12 ? 3000000 : 2900000,
    overtimeHours: OVERTIME_PATTERN[monthsBack % OVERTIME_PATTERN.length],
    position: monthsBack < 12 ? 150000 : 100000,
    family: monthsBack === 0 ? 2 : 0,
    bonusRate: monthsBack % 12 === 6 ? 100 : 0,
    leaveDays: monthsBack % 4 === 2 ? 1 : 0,
    workDays: monthsBack % 4 === 2 ? 20 : 21,
  };
}

/** Against this month's salary: overtime up, position allowance down, a new line. */
const CORRECTION_PROFILE = { base: 3100000, overtimeHours: 8, position: 120000, family: 2, license: 50000 };

const NOTICES = {
  correction: '정정 발행된 급여명세서입니다. 연장근로시간과 직책수당 변경분이 반영되었습니다.',
  bonus: '상반기 상여금이 포함되었습니다.',
};

/**
 * The other forms of user@demo.test, one a month from two to eleven months back.
 * Same-day ones are issued in the afternoon, after the salary of that day.
 */
const OTHER_FORMS = [
  {
    monthsBack: 2, day: 15, form: 'TAX22030',
    pay: [['W01', '일당', 1200000, { basis: '일당 150,000원 × 8일' }], ['W02', '주휴수당', 150000, { basis: '' }]],
    taxes: [['T01', '소득세', 0.027]],
    attendance: [{ 근무구분: '일용근무', 근무일수: '8', 근무시간: '64' }],
  },
  {
    monthsBack: 3, day: 25, form: 'TAX25030', pdfpw: null,
    pay: [['O01', '강연료', 500000, { basis: '사내 기술 강연 2회' }]], taxes: [['T01', '기타소득세', 0.08]],
  },
  { monthsBack: 4, day: 20, form: 'TAX24030', pay: [['B01', '용역대가', 1500000]], taxes: [['T01', '사업소득세', 0.03]] },
  { monthsBack: 5, day: 10, form: 'TAX25050', pay: [['I01', '배당금', 300000]], taxes: [['T01', '배당소득세', 0.14]] },
  {
    monthsBack: 6, day: 25, form: 'TAX36050',
    pay: [['R01', '종교활동비', 800000, { taxFree: 'Y' }], ['R02', '종교인소득', 1200000]],
    taxes: [['T01', '소득세', 0.02]],
  },
  {
    monthsBack: 7, day: 28, form: 'TAX23020',
    pay: [['S01', '퇴직급여(중간정산)', 12000000, { basis: '평균임금 × 30일 × 근속연수' }]],
    taxes: [['T01', '퇴직소득세', 0.015]],
  },
  {
    monthsBack: 8, day: 5, form: null, pdfpw: null, document: 'none',
    pay: [['X01', '경조금', 300000, { taxFree: 'Y' }]], taxes: [],
  },
  { monthsBack: 9, day: 20, form: 'TAX24070', pay: [['B02', '자문료', 900000]], taxes: [['T01', '사업소득세', 0.03]] },
  { monthsBack: 10, day: 15, form: 'TAX25090', pay: [['O02', '원고료', 400000]], taxes: [['T01', '기타소득세', 0.08]] },
  {
    monthsBack: 11, day: 28, form: 'TAX23030',
    pay: [['S02', '퇴직연금 일시금', 5000000]], taxes: [['T01', '퇴직소득세', 0.012]],
  },
];

/** Months, counted back from this one, for which the company's sends are still listed. */
const NOTIFIED_MONTHS = 3;

let demoHashPromise;

/** Every seeded account shares one hash of the demo password, computed once per process. */
function demoPasswordHash() {
  demoHashPromise ??= hashPassword(DEMO_PASSWORD);
  return demoHashPromise;
}

/** `count` distinct moments spread over the part of today that has passed. */
function todayMoments(now, count) {
  const start = startOfDay(now).getTime();
  const span = Math.max(now.getTime() - start, count + 1);
  return Array.from({ length: count }, (_, index) => new Date(start + Math.floor((span * (index + 1)) / (count + 1))));
}

async function addPerson(db, companyId, person, passwordHash, confirmed = 1) {
  const id = await insertUser(db, {
    companyId,
    email: person.email,
    name: person.name,
    role: person.role,
    department: person.department,
    grade: person.grade,
    passwordHash,
    confirmed,
  });
  // The date of joining is kept by the service only: the payroll office sets it, no sign-up asks for it.
  if (person.joinedOn) await updateUser(db, id, { joined_on: person.joinedOn });
  return { ...person, id, companyId };
}

async function payStatement(
  db, person, { belym, paydt, created, form = 'TAX20030', data, pdfpw = person.pdfpw, document, corrects },
) {
  return insertStatement(db, {
    userId: person.id,
    kind: 'pay',
    belym,
    paydt,
    created: statementStamp(created),
    form,
    pdfpw,
    department: person.department,
    duty: person.grade,
    data,
    document,
    corrects,
  });
}

function paySendTitle(statement, form, suffix = '') {
  return `${statement.belym.slice(0, 4)}년 ${statement.belym.slice(4, 6)}월 ${formTitle(form)}${suffix}가 도착했습니다.`;
}

/** Sends the statements of one issue, one per recipient, as a "급여" notification. */
async function sendPay(db, company, issued, { form = 'TAX20030', suffix, at, statuses = {} }) {
  const [first] = issued;
  await recordSend(db, {
    companyId: company.id,
    type: '급여',
    title: paySendTitle(first.statement, form, suffix),
    body: `${company.name}에서 보낸 명세서를 확인해 주세요.`,
    belym: first.statement.belym,
    paydt: first.statement.paydt,
    createdMs: at.getTime(),
    recipients: issued.map(({ person, statement }) => ({
      userId: person.id,
      timestamp: statement.created,
      status: statuses[person.email] ?? 'Y',
    })),
  });
}

/** Monthly salaries of the whole company for the notified months, with their sends. */
async function seedCompanySalaries(db, company, people, now, today) {
  const user = people.find((person) => person.email === 'user@demo.test');
  const others = people.filter((person) => person !== user);
  for (let monthsBack = 0; monthsBack <= NOTIFIED_MONTHS; monthsBack += 1) {
    const month = monthStart(now, -monthsBack);
    const at = monthsBack === 0 ? today[0] : onDay(month, 25, 9);
    const issue = async (person, profile, options = {}) => ({
      person,
      statement: await payStatement(db, person, {
        belym: monthKey(month),
        paydt: dayKey(at),
        created: at,
        data: regularPayData(profile, options.notice),
        document: options.document,
      }),
    });
    const issued = [
      await issue(user, demoUserProfile(monthsBack), {
        notice: monthsBack === 0 ? '' : undefined,
        document: monthsBack === 1 ? 'missing' : 'stored',
      }),
    ];
    for (const person of others) {
      issued.push(await issue(person, { ...person.profile, overtimeHours: OVERTIME_PATTERN[monthsBack] }));
    }
    const statuses = {
      0: { 'user@demo.test': 'N', 'kim@demo.test': 'N', 'new@demo.test': 'N' },
      1: { 'kim@demo.test': 'N' },
    }[monthsBack];
    await sendPay(db, company, issued, { at, statuses });
  }
  return user;
}

/** user@demo.test's older salaries (not notified any more) and its other forms. */
async function seedDemoUserHistory(db, company, user, now, today) {
  for (let monthsBack = NOTIFIED_MONTHS + 1; monthsBack < 24; monthsBack += 1) {
    const month = monthStart(now, -monthsBack);
    const at = onDay(month, 25, 9);
    const notice = monthsBack % 12 === 6 ? NOTICES.bonus : undefined;
    await payStatement(db, user, {
      belym: monthKey(month),
      paydt: dayKey(at),
      created: at,
      data: regularPayData(demoUserProfile(monthsBack), notice),
    });
  }
  for (const entry of OTHER_FORMS) {
    const month = monthStart(now, -entry.monthsBack);
    const at = onDay(month, entry.day, 14);
    const statement = await payStatement(db, user, {
      belym: monthKey(month),
      paydt: dayKey(at),
      created: at,
      form: entry.form,
      pdfpw: entry.pdfpw === undefined ? user.pdfpw : entry.pdfpw,
      document: entry.document,
      data: withholdingPayData(entry),
    });
    if (entry.monthsBack <= NOTIFIED_MONTHS) {
      await sendPay(db, company, [{ person: user, statement }], { form: entry.form, at });
    }
  }
  const corrected = await db.get(
    `SELECT id FROM statements WHERE user_id = ? AND kind = 'pay' AND belym = ? AND form = 'TAX20030'
     ORDER BY created DESC, id DESC LIMIT 1`,
    user.id,
    monthKey(now),
  );
  const correction = await payStatement(db, user, {
    belym: monthKey(now),
    paydt: dayKey(today[1]),
    created: today[1],
    data: regularPayData(CORRECTION_PROFILE, NOTICES.correction),
    corrects: corrected.id,
  });
  await sendPay(db, company, [{ person: user, statement: correction }], {
    suffix: '(정정)',
    at: today[1],
    statuses: { 'user@demo.test': 'N' },
  });
}

/** The year-end statements of the last three tax years; the newest is a refund and is notified. */
async function seedYearEnd(db, company, user, now) {
  const year = now.getFullYear();
  const payer = { name: DEMO_COMPANY.name, representative: DEMO_COMPANY.representative, bizNo: DEMO_COMPANY.bizNo };
  const earner = { name: user.name, idNo: user.idNo };
  const issuedOn = (taxYear, day) => {
    const planned = new Date(taxYear + 1, 0, day, 10);
    const latest = new Date(now.getTime() - 2 * 86400000);
    return planned < latest ? planned : latest;
  };
  const statements = [
    {
      taxYear: year - 1, form: 'TAX20210', created: issuedOn(year - 1, 15),
      content: {
        payer, earner, notice: '환급액은 다음 달 급여와 함께 지급됩니다.',
        summary: [45600000, 33270000, 24150000, 2362500, 1486360],
        prepaid: [1600000, 160000, 0], final: [-113640, -11360, 0],
      },
    },
    {
      taxYear: year - 2, form: 'TAX20210', created: issuedOn(year - 2, 15),
      content: {
        payer, earner,
        summary: [43200000, 31380000, 22600000, 2130000, 1820000],
        prepaid: [1500000, 150000, 0], final: [320000, 32000, 0],
      },
    },
    {
      taxYear: year - 2, form: 'TAX24090', created: issuedOn(year - 2, 20), pdfpw: null,
      content: {
        payer, earner,
        summary: [6000000, 2340000, 2340000, 140400, 140400],
        prepaid: [180000, 18000, 0], final: [-39600, -3960, 0],
      },
    },
    {
      taxYear: year - 3, form: 'TAX36020', created: issuedOn(year - 3, 15),
      content: {
        payer: { name: '데모교회', representative: null, bizNo: '123-82-00001' }, earner,
        summary: [24000000, 12800000, 512000, 430000],
        prepaid: [400000, 40000, 0], final: [30000, 3000, 0],
      },
    },
  ];
  const issued = [];
  for (const entry of statements) {
    issued.push(
      await insertStatement(db, {
        userId: user.id,
        kind: 'endyear',
        belym: `${entry.taxYear}12`,
        created: statementStamp(entry.created),
        form: entry.form,
        pdfpw: entry.pdfpw === undefined ? user.pdfpw : entry.pdfpw,
        department: user.department,
        duty: user.grade,
        data: yearEndData(entry.form, entry.content),
      }),
    );
  }
  const newest = issued[0];
  await recordSend(db, {
    companyId: company.id,
    type: '연말정산',
    title: `${year - 1}년 귀속 연말정산 결과가 도착했습니다.`,
    body: '근로소득원천징수영수증을 확인해 주세요.',
    belym: newest.belym,
    createdMs: statements[0].created.getTime(),
    recipients: [{ userId: user.id, timestamp: newest.created, status: 'N' }],
  });
  return issued;
}

/**
 * A read "연말정산" notification of the year before: it names the second year-end statement, not the
 * newest, so the inbox has to look through the whole list to open it.
 */
async function seedOlderYearEndNotice(db, company, user, yearEnd) {
  const older = yearEnd[1];
  const taxYear = Number(older.belym.slice(0, 4));
  await recordSend(db, {
    companyId: company.id,
    type: '연말정산',
    title: `${taxYear}년 귀속 연말정산 결과가 도착했습니다.`,
    body: '근로소득원천징수영수증을 확인해 주세요.',
    belym: older.belym,
    createdMs: new Date(older.created).getTime(),
    recipients: [{ userId: user.id, timestamp: older.created, status: 'Y' }],
  });
}

/**
 * A read "급여" notification whose statement the payroll office withdrew afterwards: the statement,
 * its document and its send are gone (so the delivery report no longer lists it), the notification stays.
 */
async function seedWithdrawnPayNotice(db, company, user, now) {
  const at = onDay(monthStart(now, -2), 27, 11);
  const statement = await payStatement(db, user, {
    belym: monthKey(at),
    paydt: dayKey(at),
    created: at,
    data: regularPayData({ ...demoUserProfile(2), bonusRate: 50 }),
  });
  await sendPay(db, company, [{ person: user, statement }], { suffix: '(상여)', at });
  const { send_id: sendId } = await db.get(
    'SELECT send_id FROM notifications WHERE user_id = ? AND timestamp = ?',
    user.id,
    statement.created,
  );
  await db.run('UPDATE notifications SET send_id = NULL WHERE send_id = ?', sendId);
  await db.run('DELETE FROM sends WHERE id = ?', sendId);
  await deleteStatement(db, { id: statement.id, userId: user.id });
}

async function seedAnnouncements(db, company, people, now, today) {
  const everyone = (status) => people.map((person) => ({ userId: person.id, status: status(person) }));
  await recordSend(db, {
    companyId: company.id,
    type: '공지',
    title: '시스템 점검 안내',
    body: '토요일 02:00~04:00 서비스 점검이 있습니다.',
    createdMs: now.getTime() - 3 * 86400000,
    recipients: everyone(() => 'Y'),
  });
  await recordSend(db, {
    companyId: company.id,
    type: '공지',
    title: 'Solvane 앱 업데이트 안내',
    body: '새 버전에서 사원증 QR체크인을 사용할 수 있습니다.',
    createdMs: today[2].getTime(),
    recipients: everyone((person) => (person.email === 'user@demo.test' ? 'N' : 'Y')),
  });
}

async function seedOtherCompany(db, passwordHash, now, today) {
  const company = { ...OTHER_COMPANY, id: await insertCompany(db, OTHER_COMPANY) };
  const person = await addPerson(db, company.id, OTHER_PERSON, passwordHash);
  const statement = await payStatement(db, person, {
    belym: monthKey(now),
    paydt: dayKey(today[0]),
    created: today[0],
    data: regularPayData(person.profile),
  });
  await sendPay(db, company, [{ person, statement }], { at: today[0], statuses: { [person.email]: 'N' } });
}

async function seedRows(db, passwordHash, now) {
  const today = todayMoments(now, 3);
  const company = { ...DEMO_COMPANY, id: await insertCompany(db, DEMO_COMPANY) };
  const people = [];
  for (const person of DEMO_PEOPLE) people.push(await addPerson(db, company.id, person, passwordHash));
  const pending = await addPerson(db, company.id, PENDING_PERSON, passwordHash, 0);
  await createEmailToken(db, pending.id, 'confirm', now.getTime()); // its sign-up lives as long as this link
  const user = await seedCompanySalaries(db, company, people, now, today);
  await seedDemoUserHistory(db, company, user, now, today);
  const yearEnd = await seedYearEnd(db, company, user, now);
  await seedOlderYearEndNotice(db, company, user, yearEnd);
  await seedWithdrawnPayNotice(db, company, user, now);
  await seedAnnouncements(db, company, people, now, today);
  await replacePhoto(db, user, portraitPng(), Number(photoVersion(new Date(now.getTime() - 30 * 86400000))));
  await seedOtherCompany(db, passwordHash, now, today);
}

/**
 * Seeds a database that holds no company yet; a seeded one is left as it is. Under the start lock, so
 * of two instances starting on a new database one seeds and the other finds it seeded.
 */
export async function ensureSeeded(store, now = new Date()) {
  const passwordHash = await demoPasswordHash();
  await store.transaction(async (db) => {
    await store.lockForStart(db);
    if (await db.get('SELECT id FROM companies LIMIT 1')) return;
    await seedRows(db, passwordHash, now);
  });
}

/** Replaces all data by the seed in one transaction, so no request sees a half-empty database. */
export async function resetDatabase(store, now = new Date()) {
  const passwordHash = await demoPasswordHash();
  await store.transaction(
    async (db) => {
      await clearData(db);
      await seedRows(db, passwordHash, now);
    },
    { limitMs: 120_000 },
  );
}
