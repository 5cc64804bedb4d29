// The page's first module, run before the app's (scripts/prerender.ts puts it first): on a signed-in start
// at the home, the home's requests go out while the app's own code is still loading or starting.
import { firstScreen } from './app/firstScreen';
import { startEarlyRequests } from './features/home/data/earlyAnswers';

// public/first-screen.js has picked the signed-in shell
const signedInHome = firstScreen() === 'shell' && location.pathname === '/';

// The first id-ID number format loads the locale's data: tens of milliseconds on a phone, in the middle of
// drawing the home's figures unless done here, while the page waits for the app's code. After the token's
// read has begun, which it would hold up.
if (signedInHome)
  void startEarlyRequests().then(() =>
    setTimeout(() => new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }).format(0)),
  );
