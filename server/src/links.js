/**
 * Addresses of the links in mails. They are built from the configured public
 * address, never from the request's Host header, which the sender chooses.
 */

const ACCOUNT_PATH = '/api/v1/account/';

/** Without a configured address: loopback, on the port the service listens on. */
function loopbackAddress(app) {
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : 8787;
  return `http://127.0.0.1:${port}`;
}

export function createLinks(app, publicUrl) {
  const base = () => (publicUrl ?? loopbackAddress(app)).replace(/\/+$/, '');
  return {
    /** The page `path` under the account routes, with a one-time `token`. */
    account: (path, token) => `${base()}${ACCOUNT_PATH}${path}?token=${encodeURIComponent(token)}`,
    /** The public verification page of a certificate, printed on it as its QR code. */
    certificate: (number) => `${base()}/certificates/${encodeURIComponent(number)}`,
  };
}
