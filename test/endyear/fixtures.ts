/** Statement JSON as the service sends it, one small builder per form. */
type Json = Record<string, unknown>;

const payer = { 법인명: '솔베인', 대표자: '김대표', 사업자등록번호: '123-45-67890' };
const earner = { 성명: '홍길동', 주민등록번호: '900101-1******' };
const tax = (total: string) => ({ 소득세: '1000', 지방소득세: '100', 농어촌특별세: '0', 합계: total });

export function wage(belym = '202312', extra: Json = {}): Json {
  return {
    email: 'user@demo.test',
    belym,
    created: '2024-02-01 10:00:00',
    from: 'TAX20210',
    file: 'file-wage',
    pdfpw: '900101',
    data: {
      알림: null,
      징수의무자: { ...payer },
      소득자: { ...earner },
      근로소득지급명세요약정보: { 총급여: '1234567', 근로소득금액: '2', 과세표준: '3', 산출세액: '4', 결정세액: '5' },
      기납부세액: tax('1100'),
      '최종납부(환급)할세액': tax('-30000'),
    },
    ...extra,
  };
}

export function religious(belym = '202312', extra: Json = {}): Json {
  return {
    email: 'user@demo.test',
    belym,
    created: 17,
    from: 'TAX36020',
    file: 'file-religious',
    pdfpw: null,
    data: {
      징수의무자: { 법인명: '평화교회', 대표자: '이목사', 사업자등록번호: '111-22-33333' },
      소득자: { 성명: '박신도', 주민등록번호: '800202-2******' },
      종교인소득지급명세요약정보: { 종교인소득: '11', 필요경비: '12', 산출세액: '13', 결정세액: '14' },
      기납부세액: tax('500'),
      '최종납부(환급할)세액': tax('0'),
    },
    ...extra,
  };
}

export function business(belym = '202312', extra: Json = {}): Json {
  return {
    email: 'user@demo.test',
    belym,
    from: 'TAX24090',
    file: 'file-business',
    data: {
      징수의무자: { ...payer },
      소득자: { 성명: '최사업', 주민등록번호: '700303-1******' },
      사업소득지급명세서요약정보: { 수입금액: '21', 소득금액: '22', 과세표준: '23', 산출세액: '24', 결정세액: '25' },
      기납부세액: tax('700'),
      '최종납부(환급할)세액': tax('-125000'),
    },
    ...extra,
  };
}

/** A copy of `statement` with one group of its "data" changed. */
export function withGroup(statement: Json, group: string, change: (value: Json) => Json | undefined): Json {
  const data = { ...(statement.data as Json) };
  const changed = change({ ...(data[group] as Json) });
  if (changed === undefined) delete data[group];
  else data[group] = changed;
  return { ...statement, data };
}

/** A copy of `statement` whose "data" has the group `from` under the name `to`. */
export function renameGroup(statement: Json, from: string, to: string): Json {
  const { [from]: moved, ...rest } = statement.data as Json;
  return { ...statement, data: { ...rest, [to]: moved } };
}
