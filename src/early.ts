// The page's first module, run before the app's (scripts/prerender.ts puts it first): on a signed-in start
// at the home, the home's requests go out while the app's own code is still loading or starting.
import { firstScreen } from './app/firstScreen';
import { peekEarly, startEarlyRequests } from './features/home/data/earlyAnswers';

// public/first-screen.js has picked the signed-in shell
const signedInHome = firstScreen() === 'shell' && location.pathname === '/';

// public/first-screen.js holds the shell's code back until the early requests are out
const sent = () => document.dispatchEvent(new Event('zev-early-sent'));

if (!signedInHome) sent();
else {
  void startEarlyRequests().then(() => {
    sent();
    // The first id-ID number format loads the locale's data: tens of milliseconds on a phone, in the middle
    // of drawing the home's figures unless done here, while the page waits for the app's code. After the
    // token's read has begun, which it would hold up.
    setTimeout(() => new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }).format(0));
  });
  // a member's home is painted from these answers as they land, long before the app's code is in
  const dashboard = peekEarly('/me/dashboard');
  const banners = peekEarly('/banners');
  if (dashboard && banners)
    void Promise.all([import('./features/home/paintEarlyHome'), dashboard, banners])
      .then(([{ paintEarlyHome }, d, b]) => d !== null && b !== null && paintEarlyHome(d, b))
      .catch(() => {});
}
