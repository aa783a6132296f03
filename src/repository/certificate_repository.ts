import { Get } from '../kit/registry';
import type { Certificate, CertificateKind, CertificateListResult, CertificatePurpose } from '../model/certificate';
import { CheckToken } from './checktoken';
import { Endpoints } from './endpoints';
import type { Outcome } from './outcome';

/** The holder's certificates, and the administrators' list of the company's with their revocation. */
export class CertificateRepository extends CheckToken {
  static get to(): CertificateRepository {
    return Get.findOrPut(CertificateRepository, () => new CertificateRepository());
  }

  /** A refusal fails with the service's comment (a purpose left out, a text too long). */
  issue(
    token: string,
    kind: CertificateKind,
    purpose: CertificatePurpose,
    purposeText: string,
  ): Promise<Outcome<Certificate>> {
    const body = purpose === 'other' ? { kind, purpose, purposeText } : { kind, purpose };
    return this.callWithToken(Endpoints.issueCertificate, token, { body }, (envelope, readers) =>
      readers.readCertificate(envelope),
    );
  }

  loadOwn(token: string): Promise<Outcome<CertificateListResult>> {
    return this.callWithToken(Endpoints.certificates, token, {}, (envelope, readers) =>
      readers.readCertificateList(envelope),
    );
  }

  loadCompany(token: string): Promise<Outcome<CertificateListResult>> {
    return this.callWithToken(Endpoints.companyCertificates, token, {}, (envelope, readers) =>
      readers.readCertificateList(envelope),
    );
  }

  revoke(token: string, number: string): Promise<Outcome<Certificate>> {
    return this.callWithToken(Endpoints.revokeCertificate, token, { body: { number } }, (envelope, readers) =>
      readers.readCertificate(envelope),
    );
  }
}
