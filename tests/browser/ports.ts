// Ports of the built app and the demo content server during browser tests.
export const APP_PORT = Number(process.env.VESK_TEST_APP_PORT ?? 4173);
export const SERVER_PORT = Number(process.env.VESK_TEST_SERVER_PORT ?? 4180);
export const SERVER_BASE = `http://127.0.0.1:${SERVER_PORT}`;
