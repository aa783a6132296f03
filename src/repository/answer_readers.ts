// Every reading of a service answer, and with it valibot and the schemas. Reached only through
// loadReaders(), which has it from the readers' chunk.
export { readEnvelope } from './envelope_reader';
export { storeTokenPair } from './token_pair';
export { readAlarmsResult } from '../model/alarms_reader';
export { readCertificate, readCertificateList } from '../model/certificate_reader';
export { readEndyearResult } from '../model/endyear_reader';
export { readNewMarkResult } from '../model/newmark_reader';
export { readPaystubResult } from '../model/paystub_reader';
export { readPaystubReportResult } from '../model/paystubreport_reader';
export { readUserInfoResult, readUserListResult } from '../model/userinfo_reader';
