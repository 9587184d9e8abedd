// The test build of the app talks to reference servers on these ports (E2E_PORT moves both,
// so that several test runs can share a machine).
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18100);
export const E2E_ERP_PORT = E2E_PORT + 1;
export const API = `http://127.0.0.1:${E2E_PORT}/api/`;
export const API2 = `http://127.0.0.1:${E2E_ERP_PORT}/dev_hrm/orvo-api/`;
export const E2E_APP_DIR = `dist/e2e-${E2E_PORT}/browser`;
/** The session secret of the servers in the run of signed sessions (32 random bytes, as the servers ask). */
export const SESSION_SECRET = 'c4ebd82f2bf8100511babd1c62f168263c20b9af95c1a0bb709d05f7c1b6bb8c';
