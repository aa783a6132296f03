import { LoginController } from '../../src/controller/login_controller';
import { Get } from '../../src/kit/registry';
import { PayDetailAllow, PayDetailDeduct, Paystub } from '../../src/model/paystub';
import { tokenExpiringIn } from '../jwt';

export const PAYSTUB = '/api/v1/paystub/view';

/** A statement as the service sends it, with one payment and one deduction line. */
export function stubJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    email: 'user@demo.test',
    belym: '202403',
    paydt: '20240325',
    created: 1711324800000,
    file: 'file-1',
    pdfpw: '0325',
    from: 'TAX20030',
    department: '개발팀',
    duty: '사원',
    data: {
      지급합계: '3000000',
      공제합계: '450000',
      실지급액: '2550000',
      지급: [{ 코드: 'P01', 항목명: '기본급', 금액: '3000000', 비과세여부: 'N', 계산근거: '' }],
      공제: [{ 코드: 'D01', 항목명: '국민연금', 금액: '450000', 계산근거: '' }],
    },
    ...extra,
  };
}

/** A statement of one month, paid on `paydt`. */
export const monthJson = (belym: string, paydt: string, extra: Record<string, unknown> = {}) =>
  stubJson({ belym, paydt, ...extra });

export function signIn(): void {
  Get.find(LoginController).loginInfo.token = tokenExpiringIn(600);
}

type Line = [code: string, amount: number];

const allow = ([code, amount]: Line) => Object.assign(new PayDetailAllow(), { itemCode: code, itemName: code, amount });
const deduct = ([code, amount]: Line) =>
  Object.assign(new PayDetailDeduct(), { itemCode: code, itemName: code, amount });

/** A statement record with payment lines and, when given, deduction lines. */
export function record(pay: Line[] | undefined, deductions?: Line[]): Paystub {
  return Object.assign(new Paystub(), {
    belym: '202403',
    paydt: '20240325',
    payList: pay?.map(allow),
    deductList: deductions?.map(deduct),
  });
}
