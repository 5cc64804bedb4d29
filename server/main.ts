/*
 * Starts the HTTP server from the settings, prints where it listens and how to sign in, and shuts
 * it down on SIGINT or SIGTERM.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';
import { settings } from './settings.ts';

const s = settings();
const app = createApp();
const server = serve({ fetch: app.fetch, port: s.port, hostname: s.host }, (info) => {
  const url = `http://${info.address === '0.0.0.0' ? 'localhost' : info.address}:${info.port}`;
  console.log(`ZEV Member demo server: ${url}${s.testMode ? ' (test mode)' : ''}`);
  console.log(`  data set: ${s.dataset}`);
  console.log('  demo accounts (password after the slash):');
  // A password is printed only while it equals the built-in default.
  console.log(
    `    member   ${s.memberPhone} or ${s.memberEmail} / ${s.memberPassword === 'Member12345' ? s.memberPassword : '(from ZEV_MEMBER_PASSWORD)'}`,
  );
  console.log(
    `    customer ${s.customerPhone} or ${s.customerEmail} / ${s.customerPassword === 'Customer12345' ? s.customerPassword : '(from ZEV_CUSTOMER_PASSWORD)'}`,
  );
  console.log('  one-time code for registration: see ZEV_OTP_CODE (default in the README)');
});

/**
 * The exit waits for the close callback, which runs once open connections have ended.
 */
const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
