// A fresh self-signed certificate for the loopback origin, made at every start.
import { generate } from 'selfsigned';

export interface Certificate {
  keyPem: string;
  certPem: string;
}

export async function makeCertificate(): Promise<Certificate> {
  // Starts an hour in the past, so a client whose clock runs slightly behind still accepts it.
  const notBeforeDate = new Date(Date.now() - 60 * 60 * 1000);
  // Counted from the shifted start, which leaves 29 days and 23 hours from now.
  const notAfterDate = new Date(notBeforeDate.getTime() + 30 * 24 * 60 * 60 * 1000);
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { keyPem: pems.private, certPem: pems.cert };
}
