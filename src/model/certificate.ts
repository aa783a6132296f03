import type { CertificateJson } from './certificate_reader';

/** The kinds a certificate can be issued as, by the service's name for them. */
export const CERTIFICATE_KINDS = [
  { value: 'employment', label: '재직증명서' },
  { value: 'career', label: '경력증명서' },
] as const;

/** What a certificate is handed in for; "기타" takes a short text of its own. */
export const CERTIFICATE_PURPOSES = [
  { value: 'bank', label: '금융기관 제출용' },
  { value: 'government', label: '관공서 제출용' },
  { value: 'other', label: '기타' },
] as const;

export type CertificateKind = (typeof CERTIFICATE_KINDS)[number]['value'];
export type CertificatePurpose = (typeof CERTIFICATE_PURPOSES)[number]['value'];
export type CertificateState = 'valid' | 'expired' | 'revoked';

/** The longest text the service takes for "기타". */
export const PURPOSE_TEXT_LIMIT = 30;

const STATE_TEXTS: Readonly<Record<CertificateState, string>> = {
  valid: '유효',
  expired: '기간 만료',
  revoked: '폐기됨',
};

/** One issued certificate, as the holder's list and the administrators' list show it. */
export class Certificate {
  number = '';
  title = '';
  purpose = '';
  holder = '';
  /** Only in the administrators' list. */
  email?: string;
  issuedAt = 0;
  validUntil = 0;
  state: CertificateState = 'valid';

  get stateText(): string {
    return STATE_TEXTS[this.state];
  }

  static fromJson(json: CertificateJson): Certificate {
    return Object.assign(new Certificate(), {
      number: json.number,
      title: json.title,
      purpose: json.purpose,
      holder: json.holder,
      email: json.email ?? undefined,
      issuedAt: json.issuedAt,
      validUntil: json.validUntil,
      state: json.state,
    });
  }
}

/** A list answer: absent `data` means not loaded yet. */
export class CertificateListResult {
  constructor(public data?: Certificate[]) {}
}
