// A signed-in start's first module (public/first-screen.js adds it): the home's requests go out while the
// app's own code is still loading.
import { startEarlyRequests } from './features/home/data/earlyAnswers';

// The first id-ID number format loads the locale's data: tens of milliseconds on a phone, in the middle of
// drawing the home's figures unless done here, while the page waits for the app's code. After the token's
// read has begun, which it would hold up.
void startEarlyRequests().then(() =>
  setTimeout(() => new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 }).format(0)),
);
